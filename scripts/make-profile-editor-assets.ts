/**
 * Draws the pictures of the profile editor (the add icon of an empty row, the photo grid's delete icon) as SVG and renders
 * them to PNG files under public/ with the Chromium of the browser tests.
 * Run with `npx tsx scripts/make-profile-editor-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";

const pictures: Picture[] = [
  icon("edit_add", 21, `<circle cx="12" cy="12" r="9" fill="${TEAL}" opacity="0.16"/><path d="M12 7.5v9M7.5 12h9" fill="none" stroke="${TEAL}" stroke-width="2" stroke-linecap="round"/>`),
  // The photo grid's delete button: a white bin, laid on a red circle by the app.
  icon("edit_delete", 14, `<path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10.5v6M14 10.5v6" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
];

await drawPictures(pictures, process.argv.slice(2));
