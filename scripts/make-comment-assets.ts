/**
 * Draws the pictures of the comment rows, the comment bar and the mention picker as SVG and
 * renders them to PNG files under public/ with the Chromium of the browser tests. Pictures that
 * the app tints are drawn in black (only their shape counts). Run with
 * `npx tsx scripts/make-comment-assets.ts`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/support/chromium_path";

interface Picture {
  /** Path under public/. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly body: string;
  readonly view: readonly [number, number];
}

const svg = (p: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.view[0]} ${p.view[1]}">${p.body}</svg>`;

/** A square icon drawn on a 24 × 24 grid, rendered at 3× its size. */
const icon = (name: string, size: number, body: string): Picture => ({ path: `assets/images/${name}.png`, width: size * 3, height: size * 3, view: [24, 24], body });

const stroke = (d: string, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const pictures: Picture[] = [
  // The mark after the post author's name in a comment thread: "作者" on a teal pill.
  {
    path: "assets/images/post_arthur.png",
    width: 84,
    height: 48,
    view: [28, 16],
    body: `<rect x="0.5" y="1.5" width="27" height="13" rx="6.5" fill="#00C2B2"/>
      <text x="14" y="11.6" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="9" font-weight="700" fill="#fff">作者</text>`,
  },
  icon("arrow_down", 12, stroke("M6 9.5l6 6 6-6", 2.2)),
  icon("post_comment_at", 24, `<circle cx="12" cy="12" r="3.6" fill="none" stroke="#000" stroke-width="1.8"/>${stroke("M15.6 8.4v4.8a2.4 2.4 0 0 0 4.8 0V12a8.4 8.4 0 1 0-3.3 6.7")}`),
  icon("location_search", 16, `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#000" stroke-width="2.2"/>${stroke("M15.5 15.5l5 5", 2.4)}`),
];

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(picture)}</body></html>`);
    const bytes = await page.screenshot({ type: "png", omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } });
    const target = join(root, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(picture.path);
  }
} finally {
  await browser.close();
}
