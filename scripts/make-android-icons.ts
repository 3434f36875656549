/**
 * Draws the Android project's pictures (launcher icons, the adaptive icon's foreground, the
 * notification icon and the launch screen) from the app's logo, a teal rounded square with a
 * white "Z", and renders them to PNG with the Chromium of the browser tests.
 * Run with `npx tsx scripts/make-android-icons.ts`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/support/chromium_path";

const TEAL = "#00C2B2";
const LIGHT_PAGE = "#F5F6F7";

/** The logo's "Z", drawn around (0, 0) in the 76-unit square of the logo. */
const zed = (colour: string) =>
  `<path d="M-17-15h34L-15 15h32" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The whole logo, `side` units wide, centred on (x, y). */
const logo = (x: number, y: number, side: number) =>
  `<g transform="translate(${x} ${y}) scale(${side / 76})"><rect x="-38" y="-38" width="76" height="76" rx="22" fill="${TEAL}"/>${zed("#fff")}</g>`;

interface Picture {
  /** Path under android/app/src/main/res/. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** SVG body in a viewBox of `view` units square, or of width × height when absent. */
  readonly body: string;
  readonly view?: number;
}

/** Android's density buckets and their scale against mdpi. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const densities = Object.entries(DENSITIES);

// Launcher icons of 48 dp: the logo itself, and a round version for launchers that ask for one.
const launcher: Picture[] = densities.flatMap(([density, scale]) => [
  { path: `mipmap-${density}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, view: 48, body: logo(24, 24, 44) },
  {
    path: `mipmap-${density}/ic_launcher_round.png`,
    width: 48 * scale,
    height: 48 * scale,
    view: 48,
    body: `<circle cx="24" cy="24" r="22" fill="${TEAL}"/><g transform="translate(24 24) scale(0.55)">${zed("#fff")}</g>`,
  },
  // The adaptive icon's foreground: 108 dp, the "Z" inside the 66 dp that every mask keeps.
  {
    path: `mipmap-${density}/ic_launcher_foreground.png`,
    width: 108 * scale,
    height: 108 * scale,
    view: 108,
    body: `<g transform="translate(54 54) scale(1.05)">${zed("#fff")}</g>`,
  },
]);

// The status-bar icon of local notifications (24 dp, white on transparent, as Android wants).
const notification: Picture[] = densities.map(([density, scale]) => ({
  path: `drawable-${density}/app_icon.png`,
  width: 24 * scale,
  height: 24 * scale,
  view: 24,
  body: `<g transform="translate(12 12) scale(0.55)">${zed("#fff")}</g>`,
}));

// The launch screen: the logo on the light page, in the sizes of Capacitor's template.
const splash = (path: string, width: number, height: number): Picture => ({
  path,
  width,
  height,
  body: `<rect width="${width}" height="${height}" fill="${LIGHT_PAGE}"/>${logo(width / 2, height / 2, Math.min(width, height) * 0.24)}`,
});
const SPLASH_PORTRAIT: Record<string, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const splashes: Picture[] = [
  splash("drawable/splash.png", 480, 320),
  ...Object.entries(SPLASH_PORTRAIT).flatMap(([density, [w, h]]) => [
    splash(`drawable-port-${density}/splash.png`, w, h),
    splash(`drawable-land-${density}/splash.png`, h, w),
  ]),
];

const svg = (p: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.view ?? p.width} ${p.view ?? p.height}">${p.body}</svg>`;

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "android", "app", "src", "main", "res");
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of [...launcher, ...notification, ...splashes]) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(picture)}</body></html>`);
    const bytes = await page.screenshot({
      type: "png",
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    const target = join(root, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(picture.path);
  }
} finally {
  await browser.close();
}
