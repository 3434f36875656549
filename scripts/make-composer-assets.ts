/**
 * Draws the composer's icons (the function rows, the settings sheet, the save button and the
 * remove bar) as SVG and renders them to PNG files under public/ with the Chromium of the
 * browser tests. Run with `npx tsx scripts/make-composer-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const GREEN = "#00DA9E";
const stroke = (d: string, colour = GREEN, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const pictures: Picture[] = [
  icon("post_new_location", 18, stroke("M12 21s-6.5-6.1-6.5-11A6.5 6.5 0 0 1 18.5 10c0 4.9-6.5 11-6.5 11z") + `<circle cx="12" cy="10" r="2.3" fill="${GREEN}"/>`),
  icon("post_new_read_public", 18, `<circle cx="12" cy="12" r="8" fill="none" stroke="${GREEN}" stroke-width="1.8"/>` + stroke("M4 12h16M12 4c2.5 2.4 3.6 5 3.6 8s-1.1 5.6-3.6 8c-2.5-2.4-3.6-5-3.6-8s1.1-5.6 3.6-8z")),
  icon("post_new_read_circle", 18, `<circle cx="9" cy="10" r="3" fill="none" stroke="${GREEN}" stroke-width="1.8"/><circle cx="16" cy="11" r="2.4" fill="none" stroke="${GREEN}" stroke-width="1.8"/>` + stroke("M3.5 19c.8-3 3-4.6 5.5-4.6s4.7 1.6 5.5 4.6M14.5 15.2c2.6-.3 4.8 1 5.6 3.8")),
  icon("post_new_read_friend", 18, stroke("M12 20s-7-4.3-7-9.4A4 4 0 0 1 12 8a4 4 0 0 1 7 2.6C19 15.7 12 20 12 20z")),
  icon("post_new_read_limit", 18, `<rect x="6" y="10.5" width="12" height="9" rx="2" fill="none" stroke="${GREEN}" stroke-width="1.8"/>` + stroke("M8.8 10.5V8a3.2 3.2 0 0 1 6.4 0v2.5")),
  icon("post_new_setting", 18, `<circle cx="12" cy="12" r="3" fill="none" stroke="${GREEN}" stroke-width="1.8"/>` + stroke("M12 3.5v2.6M12 17.9v2.6M3.5 12h2.6M17.9 12h2.6M6 6l1.8 1.8M16.2 16.2 18 18M6 18l1.8-1.8M16.2 7.8 18 6")),
  icon("post_new_save", 22, stroke("M6 4.5h9.5L19.5 8.5v11H4.5v-15z", "#8A8A99") + stroke("M8 4.5v4.5h7V4.5M8 19.5v-5.5h8v5.5", "#8A8A99")),
  icon("post_new_download", 18, stroke("M12 4.5v10M7.5 10.5 12 15l4.5-4.5M5 19.5h14")),
  icon("post_new_comment", 18, stroke("M5 6.5A2.5 2.5 0 0 1 7.5 4h9A2.5 2.5 0 0 1 19 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4 3.5V16h.5A2.5 2.5 0 0 1 5 13.5z")),
  icon("delete_false", 24, stroke("M5 7h14M9.5 7V5h5v2M7 7l1 12.5h8L17 7M10.5 10.5v6M13.5 10.5v6", "#fff")),
  icon("delete_true", 24, stroke("M5 5.5l4.5-1M12 3.5l5.5 1.5M7 9l1 10.5h8L17 9M10.5 12v5M13.5 12v5", "#fff", 2.2)),
];

await drawPictures(pictures, process.argv.slice(2));
