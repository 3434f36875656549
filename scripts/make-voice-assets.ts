/**
 * Draws the pictures of the voice introduction's record button (the microphone at rest and
 * while recording) and of its topic card's change tab (two turning arrows) as SVG and renders them to PNG files under public/ with the Chromium of the
 * browser tests. Run with `npx tsx scripts/make-voice-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const mic = `<rect x="9" y="3" width="6" height="11" rx="3" fill="#fff"/>
  <path d="M6 11a6 6 0 0 0 12 0M12 17v4M8.5 21h7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`;

const pictures: Picture[] = [
  icon("edit_audio_stop", 60, mic),
  icon("edit_audio_start", 60, `${mic}<path d="M3 8.5v5M20.9 8.5v5" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`),
  icon(
    "edit_audio_change",
    12,
    `<path d="M19.5 9A8 8 0 0 0 5 7.5M4.5 15A8 8 0 0 0 19 16.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M20 3.5V9h-5.5M4 20.5V15h5.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
];

await drawPictures(pictures, process.argv.slice(2));
