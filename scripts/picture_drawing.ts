/**
 * What the picture scripts share: a picture drawn as SVG, and rendering a list of them to PNG
 * (or JPEG, by the file's ending) under public/ with the Chromium of the browser tests.
 * Pictures that the app tints are drawn in black: only their shape counts.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/support/chromium_path";

export interface Picture {
  /** Path under public/. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly body: string;
  /** The drawing's own size (the picture's when absent). */
  readonly view?: readonly [number, number];
}

export const svg = (p: Picture): string => {
  const [vw, vh] = p.view ?? [p.width, p.height];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${vw} ${vh}">${p.body}</svg>`;
};

/** A square icon drawn on a 24 × 24 grid, rendered at 3× its size. */
export const icon = (name: string, size: number, body: string): Picture => ({
  path: `assets/images/${name}.png`,
  width: size * 3,
  height: size * 3,
  view: [24, 24],
  body,
});

/** A picture drawn on a design-unit grid and rendered at 3×. */
export const art = (name: string, width: number, height: number, body: string): Picture => ({
  path: `assets/images/${name}.png`,
  width: width * 3,
  height: height * 3,
  view: [width, height],
  body,
});

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

/**
 * Renders the pictures into public/; with names (`common_more logo_placehold`), only the
 * pictures of those names.
 */
export async function drawPictures(pictures: readonly Picture[], only: readonly string[] = []): Promise<void> {
  const wanted = pictures.filter((p) => only.length === 0 || only.some((name) => p.path.endsWith(`/${name}.png`) || p.path.endsWith(`/${name}.jpg`)));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of wanted) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg(picture)}</body></html>`);
      const jpeg = picture.path.endsWith(".jpg");
      const bytes = await page.screenshot({
        type: jpeg ? "jpeg" : "png",
        quality: jpeg ? 88 : undefined,
        omitBackground: !jpeg,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      const target = join(PUBLIC, picture.path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      console.log(picture.path);
    }
  } finally {
    await browser.close();
  }
}
