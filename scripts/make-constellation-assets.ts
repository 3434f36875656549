/**
 * Draws the star-sign icons of the profile chips (one per sign, named by the sign's pinyin) as
 * SVG and renders them to PNG files under public/ with the Chromium of the browser tests. Each
 * icon is the sign's stars joined by lines on a round badge in the sign's element colour.
 * Run with `npx tsx scripts/make-constellation-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const FIRE = "#FF7A45";
const EARTH = "#52A36E";
const AIR = "#7C83FD";
const WATER = "#2B9BD9";

type Star = readonly [x: number, y: number];

/** Each sign's word, element colour and stars on a 24 × 24 grid, joined in order. */
const SIGNS: readonly (readonly [word: string, color: string, stars: readonly Star[]])[] = [
  ["baiyang", FIRE, [[5, 9], [10, 7], [15, 8], [18, 12]]],
  ["jinniu", EARTH, [[5, 6], [9, 10], [12, 13], [16, 10], [19, 6], [12, 13], [11, 18]]],
  ["shuangzi", AIR, [[7, 5], [7, 12], [6, 19], [7, 12], [17, 12], [17, 5], [17, 12], [18, 19]]],
  ["juxie", WATER, [[12, 5], [12, 11], [7, 17], [12, 11], [17, 17]]],
  ["shizi", FIRE, [[16, 6], [13, 5], [11, 8], [13, 11], [8, 14], [6, 18], [13, 17], [13, 11]]],
  ["chunv", EARTH, [[5, 7], [9, 9], [12, 12], [10, 17], [12, 12], [16, 11], [19, 14], [16, 11], [17, 6]]],
  ["tiancheng", AIR, [[12, 5], [6, 12], [18, 12], [12, 5], [6, 12], [8, 18], [18, 12], [16, 18]]],
  ["tianxie", WATER, [[5, 6], [7, 9], [9, 11], [12, 12], [14, 15], [15, 18], [18, 19], [19, 16]]],
  ["sheshou", FIRE, [[6, 18], [10, 14], [14, 10], [18, 6], [14, 10], [10, 8], [14, 10], [16, 14]]],
  ["mojie", EARTH, [[5, 7], [10, 9], [15, 8], [19, 11], [15, 17], [9, 15], [5, 7]]],
  ["shuiping", AIR, [[4, 10], [8, 8], [12, 10], [16, 8], [20, 10], [12, 10], [9, 16], [14, 18]]],
  ["shuangyu", WATER, [[5, 5], [8, 10], [11, 17], [14, 12], [19, 10], [14, 12], [11, 17], [7, 18]]],
];

const badge = (color: string, stars: readonly Star[]): string => {
  const line = stars.map(([x, y], i) => `${i === 0 ? "M" : "L"}${x} ${y}`).join("");
  const dots = [...new Map(stars.map(([x, y]) => [`${x},${y}`, [x, y] as const])).values()]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="#fff"/>`)
    .join("");
  return `<circle cx="12" cy="12" r="12" fill="${color}"/><path d="${line}" fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="1" stroke-linejoin="round"/>${dots}`;
};

const pictures: Picture[] = SIGNS.map(([word, color, stars]) => icon(`constellation_${word}`, 16, badge(color, stars)));

await drawPictures(pictures, process.argv.slice(2));
