/**
 * Draws the pictures of the seek tab (the app bar's background, the pill's arrow, the list-mode
 * and filter icons, the grid cell's voice mark and the greeting mark) as SVG and renders them to
 * PNG files under public/ with the Chromium of the browser tests. Icons the app tints are drawn in black.
 * Run with `npx tsx scripts/make-seek-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const stroke = (d: string, color = "#000", width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const pictures: Picture[] = [
  {
    path: "assets/images/seek_page_bg.png",
    width: 750,
    height: 400,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00D9C6" stop-opacity="0.35"/><stop offset="1" stop-color="#00D9C6" stop-opacity="0"/></linearGradient></defs>
      <rect width="750" height="400" fill="url(#g)"/>
      <circle cx="640" cy="60" r="90" fill="#fff" opacity="0.18"/><circle cx="90" cy="150" r="60" fill="#fff" opacity="0.12"/>`,
  },
  icon("seek_arrow_down", 12, stroke("M6 9l6 6 6-6", "#000", 3)),
  icon("seek_filter_grid", 24, stroke("M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z")),
  icon("seek_filter_list", 24, stroke("M4 6h16M4 12h16M4 18h16")),
  icon("seek_filter", 24, stroke("M4 6h10M18 6h2M4 12h3M11 12h9M4 18h12M20 18h0M16 4v4M9 10v4M18 16v4")),
  {
    path: "assets/images/seek_card_audio.png",
    width: 72,
    height: 54,
    view: [24, 18],
    body: `<rect x="0" y="0" width="24" height="18" rx="9" fill="#000" opacity="0.35"/>${stroke("M7 7v4M10.5 5v8M14 6.5v5M17.5 8v2", "#fff", 1.8)}`,
  },
  {
    path: "assets/images/seek_hello.png",
    width: 183,
    height: 84,
    view: [61, 28],
    body: `<rect x="1" y="1" width="59" height="26" rx="13" fill="none" stroke="#000" stroke-width="1.5"/>`,
  },
];

await drawPictures(pictures, process.argv.slice(2));
