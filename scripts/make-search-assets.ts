/**
 * Draws the pictures of the search pages and the drawer menu as SVG and renders them to PNG
 * files under public/ with the Chromium of the browser tests. Pictures the app tints are drawn
 * in black (only their shape counts); the menu's row pictures keep their colours in the light
 * theme. Run with `npx tsx scripts/make-search-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";
const INK = "#16151A";

const stroke = (d: string, color = "#000", width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A menu row's picture: a teal line drawing on a pale teal disc. */
const rowIcon = (name: string, d: string) =>
  icon(name, 21, `<circle cx="12" cy="12" r="11.5" fill="${TEAL}" opacity="0.14"/>${stroke(d, TEAL, 1.8)}`);

const pictures: Picture[] = [
  // ---------- search box and history ----------
  icon("search_index_search", 20, `${stroke("M10.5 17.5a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM15.6 15.6 20 20", "#000", 2)}`),
  icon("search_clean", 21, stroke("M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5.5M13.5 10.5v5.5", INK, 1.6)),
  icon("common_add", 12, `<path d="M12 4v16M4 12h16" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>`),
  // ---------- drawer menu ----------
  {
    path: "assets/images/home_slider_top.png",
    width: 963,
    height: 462,
    view: [321, 154],
    body: `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL}" stop-opacity="0.38"/><stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></linearGradient></defs>
      <rect width="321" height="154" fill="url(#t)"/>
      <circle cx="285" cy="24" r="54" fill="#fff" opacity="0.18"/>
      <circle cx="236" cy="120" r="30" fill="#fff" opacity="0.12"/>`,
  },
  icon("greeting_morning", 26, `<circle cx="12" cy="12" r="5" fill="#FFB340"/>${stroke("M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5", "#FFB340", 1.8)}`),
  icon("greeting_night", 26, `<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" fill="#7C83FD"/><circle cx="17" cy="6" r="1.1" fill="#7C83FD"/>`),
  rowIcon("slider_invite", "M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3.5 19c.6-3 2.8-5 5.5-5s4.9 2 5.5 5M17.5 8v6M14.5 11h6"),
  rowIcon("slider_circle", "M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM8.5 12a3.5 3.5 0 1 0 7 0 3.5 3.5 0 0 0-7 0"),
  rowIcon("slider_recycle", "M5.5 7.5h13M10 7.5V5.5h4v2M7.5 7.5l.8 11h7.4l.8-11"),
  rowIcon("slider_history", "M12 20a8 8 0 1 0-8-8M4 12l-1.5-1.5M4 12l1.5-1.5M12 8v4.5l3 2"),
  rowIcon("slider_service", "M5.5 13v-1.5a6.5 6.5 0 0 1 13 0V13M5.5 13h2v4h-2zM16.5 13h2v4h-2zM18.5 17c0 1.5-1.5 2.5-4 2.5"),
  rowIcon("slider_setting", "M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6"),
  rowIcon("slider_theme", "M18.5 14.5A7 7 0 0 1 9.5 5.5a7 7 0 1 0 9 9z"),
  rowIcon("slider_share", "M17 8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM7 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM17 20.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM9.2 10.8l5.6-3.1M9.2 13.2l5.6 3.1"),
  rowIcon("slider_list", "M7 4.5h10a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5H7A1.5 1.5 0 0 1 5.5 18V6A1.5 1.5 0 0 1 7 4.5zM9 9h6M9 12.5h6M9 16h3.5"),
  rowIcon("slider_security", "M12 3.5 5.5 6v5.5c0 4 2.8 7.4 6.5 8.5 3.7-1.1 6.5-4.5 6.5-8.5V6zM9 12l2.2 2.2L15.5 10"),
  rowIcon("slider_about", "M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 11v5M12 8v.2"),
];

await drawPictures(pictures, process.argv.slice(2));
