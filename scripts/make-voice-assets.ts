/**
 * Draws the pictures of the voice introduction's record button (the microphone at rest and
 * while recording) as SVG and renders them to PNG files under public/ with the Chromium of the
 * browser tests. Run with `npx tsx scripts/make-voice-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const mic = `<rect x="9" y="3" width="6" height="11" rx="3" fill="#fff"/>
  <path d="M6 11a6 6 0 0 0 12 0M12 17v4M8.5 21h7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`;

const pictures: Picture[] = [
  icon("edit_audio_stop", 60, mic),
  icon("edit_audio_start", 60, `${mic}<path d="M3 8.5v5M20.9 8.5v5" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`),
];

await drawPictures(pictures, process.argv.slice(2));
