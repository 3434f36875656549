/**
 * Draws the pictures of the settings pages (the teenage-mode entry's next arrow) as SVG and
 * renders them to PNG files under public/ with the Chromium of the browser tests.
 * Run with `npx tsx scripts/make-settings-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const pictures: Picture[] = [
  icon("teen_next", 24, `<path d="M5 12h13M13 6.5 18.5 12 13 17.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
];

await drawPictures(pictures, process.argv.slice(2));
