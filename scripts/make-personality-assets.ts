/**
 * Draws the pictures of the personality test (its headers, the start screen's artwork, the card
 * heading and the retest icon) as SVG and renders them to PNG files under public/ with the
 * Chromium of the browser tests. Run with `npx tsx scripts/make-personality-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00D9C6";
const DARK = "#16151A";

/** A picture drawn on a design-unit grid and rendered at 3×. */
const art = (name: string, width: number, height: number, body: string): Picture => ({
  path: `assets/images/${name}.png`,
  width: width * 3,
  height: height * 3,
  view: [width, height],
  body,
});

const glyph = (text: string, x: number, y: number, size: number, fill: string, weight = 800) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${text}</text>`;

const stars = (points: readonly (readonly [number, number, number])[]) =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.7"/>`).join("");

const pictures: Picture[] = [
  art("personality_top_title", 132, 24, glyph("MBTI 性格测试", 66, 18, 16, "#fff")),
  art(
    "personality_home_back",
    375,
    260,
    `<defs><radialGradient id="g" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="${TEAL}" stop-opacity="0.35"/><stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></radialGradient></defs>
    <rect width="375" height="260" fill="url(#g)"/>${stars([[40, 60, 1.5], [320, 40, 2], [280, 150, 1.2], [70, 190, 1.8], [190, 30, 1.2]])}`,
  ),
  art(
    "personality_home_title",
    300,
    110,
    `${glyph("探索真实的自己", 150, 52, 34, "#fff")}${glyph("28道题 · 16种人格", 150, 88, 16, TEAL, 500)}`,
  ),
  icon("personality_home_star", 24, `<path d="M12 1.5 14.6 9.4 22.5 12 14.6 14.6 12 22.5 9.4 14.6 1.5 12 9.4 9.4z" fill="#fff"/>`),
  art(
    "personality_home_content",
    335,
    400,
    `<rect x="0.5" y="0.5" width="334" height="399" rx="24" fill="#fff" fill-opacity="0.06" stroke="${TEAL}" stroke-opacity="0.5"/>
    <g fill="none" stroke="${TEAL}" stroke-width="2.5" stroke-linecap="round">
      <circle cx="120" cy="130" r="46"/><circle cx="215" cy="130" r="46" stroke="#7C83FD"/>
      <circle cx="120" cy="210" r="46" stroke="#FFB340"/><circle cx="215" cy="210" r="46" stroke="#FF6B8B"/></g>
    ${glyph("E / I", 110, 125, 14, "#fff", 600)}${glyph("N / S", 225, 125, 14, "#fff", 600)}
    ${glyph("F / T", 110, 225, 14, "#fff", 600)}${glyph("P / J", 225, 225, 14, "#fff", 600)}
    ${glyph("四个维度，发现你的性格类型", 167, 300, 14, "#fff", 400)}`,
  ),
  art(
    "personality_top_back",
    375,
    150,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00443E"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
    <rect width="375" height="150" fill="url(#g)"/>${stars([[50, 70, 1.5], [330, 60, 2], [250, 110, 1.2]])}`,
  ),
  art("personality_title", 110, 36, `<rect x="0" y="20" width="64" height="10" rx="5" fill="${TEAL}" opacity="0.5"/>${glyph("Q&amp;A", 32, 26, 22, DARK)}`),
  art(
    "popup_background",
    375,
    90,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TEAL}" stop-opacity="0.28"/><stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></linearGradient></defs><rect width="375" height="90" fill="url(#g)"/>`,
  ),
  icon(
    "personality_retest",
    24,
    `<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
];

await drawPictures(pictures, process.argv.slice(2));
