/**
 * Draws the pictures of the profile editor (the add icon of an empty row) as SVG and renders
 * them to PNG files under public/ with the Chromium of the browser tests.
 * Run with `npx tsx scripts/make-profile-editor-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";

const pictures: Picture[] = [
  icon("edit_add", 21, `<circle cx="12" cy="12" r="9" fill="${TEAL}" opacity="0.16"/><path d="M12 7.5v9M7.5 12h9" fill="none" stroke="${TEAL}" stroke-width="2" stroke-linecap="round"/>`),
];

await drawPictures(pictures, process.argv.slice(2));
