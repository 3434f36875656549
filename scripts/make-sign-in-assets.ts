/**
 * Draws the pictures of the sign-in and registration pages as SVG and renders them to PNG
 * files under public/ with the Chromium of the browser tests, and writes the landing page's
 * looping background video. Run with `npx tsx scripts/make-sign-in-assets.ts`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { stillVideoMp4 } from "../devserver/video";
import { findChromium } from "../e2e/support/chromium_path";

const TEAL = "#00C2B2";
const INK = "#16151A";
const GREY = "#A1A7B3";
const WECHAT_GREEN = "#07C160";
const QQ_BLUE = "#12B7F5";

interface Picture {
  /** Path under public/. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly body: string;
  /** The drawing's own coordinates (width × height when absent). */
  readonly view?: readonly [number, number];
}

const svg = (p: Picture) => {
  const [vw, vh] = p.view ?? [p.width, p.height];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${vw} ${vh}">${p.body}</svg>`;
};

/** A 24 × 24 drawing at three times the size it is shown at. */
const icon = (name: string, size: number, body: string): Picture => ({ path: `assets/images/${name}.png`, width: size * 3, height: size * 3, view: [24, 24], body });

const LOGO_MARK = `<rect x="-38" y="-38" width="76" height="76" rx="22" fill="${TEAL}"/>
  <path d="M-17-15h34L-15 15h32" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;

const pictures: Picture[] = [
  {
    path: "assets/images/login_logo.png",
    width: 480,
    height: 330,
    view: [160, 110],
    body: `<g transform="translate(80 42) scale(0.75)">${LOGO_MARK}</g>
      <text x="80" y="102" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="700" letter-spacing="1" fill="#fff">Zelno</text>`,
  },
  {
    path: "assets/images/login_sec_logo.png",
    width: 471,
    height: 219,
    view: [157, 73],
    body: `<g transform="translate(36 36) scale(0.6)">${LOGO_MARK}</g>
      <text x="72" y="46" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="700" fill="${INK}">Zelno</text>`,
  },
  icon("login_account", 48, `<circle cx="12" cy="12" r="12" fill="#ffffff" fill-opacity="0.18"/>
    <rect x="8.2" y="5.5" width="7.6" height="13" rx="1.6" fill="none" stroke="#fff" stroke-width="1.4"/>
    <path d="M10.8 16.3h2.4" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`),
  icon("login_wechat", 48, `<circle cx="12" cy="12" r="12" fill="${WECHAT_GREEN}"/>
    <ellipse cx="10" cy="10.6" rx="5.2" ry="4.3" fill="#fff"/><ellipse cx="14.6" cy="13.8" rx="4.4" ry="3.6" fill="#fff" stroke="${WECHAT_GREEN}" stroke-width="0.8"/>
    <circle cx="8.3" cy="9.8" r="0.7" fill="${WECHAT_GREEN}"/><circle cx="11.6" cy="9.8" r="0.7" fill="${WECHAT_GREEN}"/>
    <circle cx="13.3" cy="13.4" r="0.55" fill="${WECHAT_GREEN}"/><circle cx="15.9" cy="13.4" r="0.55" fill="${WECHAT_GREEN}"/>`),
  icon("login_qq", 48, `<circle cx="12" cy="12" r="12" fill="${QQ_BLUE}"/>
    <path d="M12 5.2c-2.6 0-4.3 2-4.3 4.6 0 .7-.6 1.7-1.1 2.9-.6 1.5-.5 2.7.1 2.8.3.1.8-.4 1.2-1 .3 1 .9 1.8 1.7 2.4-.9.3-1.5.8-1.5 1.3 0 .8 1.7 1.2 3.1 1.2.9 0 1.5-.2 1.8-.4.3.2.9.4 1.8.4 1.4 0 3.1-.4 3.1-1.2 0-.5-.6-1-1.5-1.3.8-.6 1.4-1.4 1.7-2.4.4.6.9 1.1 1.2 1 .6-.1.7-1.3.1-2.8-.5-1.2-1.1-2.2-1.1-2.9 0-2.6-1.7-4.6-4.3-4.6z" fill="#fff"/>`),
  icon("login_hello", 32, `<path d="M12 21s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 8.2 4.3 4.3 0 0 1 19.5 11c0 5.4-7.5 10-7.5 10z" fill="${TEAL}"/>`),
  icon("common_right", 16, `<path d="m9 5.5 6.5 6.5L9 18.5" fill="none" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon("common_clear", 18, `<circle cx="12" cy="12" r="10" fill="#C8C9CC"/><path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`),
  icon("password_show_on", 22, `<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>
    <circle cx="12" cy="12" r="3" fill="none" stroke="${GREY}" stroke-width="1.8"/>`),
  icon("password_show_off", 22, `<path d="M3 10c2.2 2.6 5.4 4.3 9 4.3s6.8-1.7 9-4.3M6.3 13.1l-1.8 2.4m5.2-.8-.7 2.9m5.4-2.9.7 2.9m3.6-4.5 1.8 2.4" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`),
  icon("common_correct", 20, `<circle cx="12" cy="12" r="10" fill="${TEAL}"/><path d="m7.5 12.3 3 3 6-6.3" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon("common_wrong", 20, `<circle cx="12" cy="12" r="10" fill="#FF5A5F"/><path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`),
  icon("regist_circle_chosen", 25, `<circle cx="12" cy="12" r="11" fill="${TEAL}" stroke="#fff" stroke-width="2"/><path d="m7.3 12.3 3.1 3.1 6.3-6.6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  {
    path: "assets/images/regist_avatar.png",
    width: 372,
    height: 372,
    view: [124, 124],
    body: `<circle cx="62" cy="62" r="62" fill="#EDEEF2"/><circle cx="62" cy="50" r="18" fill="#C8C9CC"/>
      <path d="M28 104c4-18 17-28 34-28s30 10 34 28" fill="#C8C9CC"/>
      <circle cx="98" cy="98" r="16" fill="${TEAL}" stroke="#fff" stroke-width="3"/>
      <path d="M98 91v14M91 98h14" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  ...[1, 2].map(
    (step): Picture => ({
      path: `assets/images/regist_step_${step}.png`,
      width: 441,
      height: 198,
      view: [147, 66],
      body: `<text x="0" y="50" font-family="DejaVu Sans, sans-serif" font-size="58" font-weight="700" fill="${TEAL}" fill-opacity="0.22">0${step}</text>
        <rect x="0" y="56" width="64" height="7" rx="3.5" fill="${TEAL}" fill-opacity="0.45"/>`,
    }),
  ),
];

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

function write(path: string, bytes: Buffer): void {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(path);
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(picture)}</body></html>`);
    const bytes = await page.screenshot({ type: "png", omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } });
    write(picture.path, bytes);
  }
} finally {
  await browser.close();
}

// The background video: a dark, slowly shaded picture, 9:16, that loops.
write("assets/login.mp4", stillVideoMp4(6, 18, 32, 4.2));
