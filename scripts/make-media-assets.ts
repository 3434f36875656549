/**
 * Draws the pictures of the media pages (the self-destructing picture's cover icon and the
 * video editor's play button) as SVG and renders them to PNG files under public/ with the
 * Chromium of the browser tests. Both are white shapes: the pages tint them.
 * Run with `npx tsx scripts/make-media-assets.ts`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/support/chromium_path";

interface Picture {
  /** Path under public/. */
  readonly path: string;
  readonly size: number;
  /** SVG body drawn in a 24 × 24 viewBox. */
  readonly body: string;
}

const pictures: Picture[] = [
  {
    path: "assets/images/fire_loading.png",
    size: 252,
    body: `<path fill="#fff" fill-rule="evenodd" d="M12 2.2c.5 3.1-1.2 4.9-2.9 6.7C7.4 10.7 5.6 12.6 5.6 15.4 5.6 19 8.5 21.8 12 21.8s6.4-2.8 6.4-6.4c0-2.6-1.4-4.6-2.6-5.9-.2 1.5-.9 2.6-2 3.1.4-3.9-.8-7.5-1.8-9.1zM12 13.2c.3 1.6-.6 2.5-1.3 3.3-.5.6-.9 1.2-.9 2 0 1.2 1 2.2 2.2 2.2s2.2-1 2.2-2.2c0-1.5-1-2.6-2.2-5.3z"/>`,
  },
  {
    path: "assets/images/post_video_pause.png",
    size: 180,
    body: `<circle cx="12" cy="12" r="11.7" fill="#fff" fill-opacity="0.35"/>
      <path d="M9.6 7.2 17.3 12 9.6 16.8z" fill="#fff" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>`,
  },
];

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.size, height: picture.size });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.size}" height="${picture.size}" viewBox="0 0 24 24">${picture.body}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const bytes = await page.screenshot({ type: "png", omitBackground: true, clip: { x: 0, y: 0, width: picture.size, height: picture.size } });
    const target = join(root, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(picture.path);
  }
} finally {
  await browser.close();
}
