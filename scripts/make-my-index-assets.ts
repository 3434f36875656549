/**
 * Draws the pictures of the me tab (the personality-test banner with its English twin, the publish card's camera) as SVG and
 * renders them to PNG files under public/ with the Chromium of the browser tests.
 * Run with `npx tsx scripts/make-my-index-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

/** The personality test's banner: a light-bulb head, the test's name and a line under it. */
const banner = (name: string, title: string, line: string, titleSize: number, lineSize: number): Picture => ({
  path: `assets/images/${name}.png`,
  width: 1035,
  height: 240,
  view: [345, 80],
  body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7C83FD"/><stop offset="1" stop-color="#00C2B2"/></linearGradient></defs>
      <rect width="345" height="80" rx="12" fill="url(#g)"/>
      <circle cx="300" cy="18" r="34" fill="#fff" opacity="0.16"/>
      <circle cx="262" cy="70" r="22" fill="#fff" opacity="0.12"/>
      <g transform="translate(28 16)" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
        <path d="M24 4a14 14 0 0 0-14 14c0 6 3 9 5 12v10h18V30c2-3 5-6 5-12A14 14 0 0 0 24 4z"/>
        <path d="M18 44h12M24 12v8M18 20h12"/>
      </g>
      <text x="92" y="36" font-family="sans-serif" font-size="${titleSize}" font-weight="800" fill="#fff">${title}</text>
      <text x="92" y="58" font-family="sans-serif" font-size="${lineSize}" font-weight="400" fill="#fff" fill-opacity="0.85">${line}</text>
      <path d="M318 32l8 8-8 8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
});

const pictures: Picture[] = [
  icon(
    "user_publish_camera",
    40,
    `<path d="M4 8.5h3.5L9 6h6l1.5 2.5H20v11H4z" fill="none" stroke="#00C2B2" stroke-width="1.8" stroke-linejoin="round"/><circle cx="12" cy="13.5" r="3.3" fill="none" stroke="#00C2B2" stroke-width="1.8"/>`,
  ),
  banner("personality_profile", "16人格测试", "28道题，发现你的性格类型", 22, 13),
  banner("personality_profile_en", "16 Personalities Test", "28 questions reveal your type", 18, 12),
];

await drawPictures(pictures, process.argv.slice(2));
