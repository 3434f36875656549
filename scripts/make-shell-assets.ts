/**
 * Draws the pictures of the app shell (splash, bottom bar icons, app bar icons, placeholders,
 * built-in avatars) as SVG and renders them to PNG or JPEG files under public/ with the
 * Chromium of the browser tests. Run with `npx tsx scripts/make-shell-assets.ts`.
 */
import { drawPictures, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";
const INK = "#16151A";
const GREY = "#A1A7B3";
const LIGHT_PAGE = "#F5F6F7";
const DARK_PAGE = "#141418";

// ---------- bottom bar: 24 × 24 drawings, filled teal when selected, grey outline when not ----------

const TAB_SHAPES: Record<string, { on: string; off: string }> = {
  home: {
    on: `<path d="M3.5 10.2 12 3.5l8.5 6.7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z" fill="${TEAL}"/>`,
    off: `<path d="M3.5 10.2 12 3.5l8.5 6.7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>`,
  },
  circle: {
    on: `<circle cx="9" cy="10" r="6" fill="${TEAL}"/><circle cx="15.5" cy="14.5" r="6" fill="${TEAL}" opacity="0.55"/>`,
    off: `<circle cx="9" cy="10" r="5.6" fill="none" stroke="${GREY}" stroke-width="1.8"/><circle cx="15.5" cy="14.5" r="5.6" fill="none" stroke="${GREY}" stroke-width="1.8"/>`,
  },
  seek: {
    on: `<path d="M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7z" fill="${TEAL}"/><circle cx="12" cy="9.5" r="2.6" fill="#fff"/>`,
    off: `<path d="M12 3.3a6.2 6.2 0 0 0-6.2 6.2c0 4.6 6.2 10.8 6.2 10.8s6.2-6.2 6.2-10.8A6.2 6.2 0 0 0 12 3.3z" fill="none" stroke="${GREY}" stroke-width="1.8"/><circle cx="12" cy="9.5" r="2.3" fill="none" stroke="${GREY}" stroke-width="1.8"/>`,
  },
  message: {
    on: `<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v9a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.6V17A2.5 2.5 0 0 1 4 14.5z" fill="${TEAL}"/><circle cx="8.5" cy="10" r="1.2" fill="#fff"/><circle cx="12" cy="10" r="1.2" fill="#fff"/><circle cx="15.5" cy="10" r="1.2" fill="#fff"/>`,
    off: `<path d="M4.9 5.5c0-.9.7-1.6 1.6-1.6h11c.9 0 1.6.7 1.6 1.6v9c0 .9-.7 1.6-1.6 1.6h-7.8l-3.5 2.8v-2.8a1.6 1.6 0 0 1-1.3-1.6z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>`,
  },
  me: {
    on: `<circle cx="12" cy="8" r="4.5" fill="${TEAL}"/><path d="M3.5 21c.6-4.6 4.2-7.5 8.5-7.5s7.9 2.9 8.5 7.5z" fill="${TEAL}"/>`,
    off: `<circle cx="12" cy="8" r="4" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="M4.5 20.5c.8-3.9 3.9-6.3 7.5-6.3s6.7 2.4 7.5 6.3" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
};

const tabIcons: Picture[] = Object.entries(TAB_SHAPES).flatMap(([name, { on, off }]) => [
  { path: `assets/images/${name}_true.png`, width: 75, height: 75, view: [24, 24], body: on },
  { path: `assets/images/${name}_false.png`, width: 75, height: 75, view: [24, 24], body: off },
]);

// ---------- app bar and small pictures (drawn in black; the app tints them) ----------

const small: Picture[] = [
  {
    path: "assets/images/common_back.png",
    width: 132,
    height: 132,
    view: [44, 44],
    body: `<path d="M25.5 14 17 22l8.5 8" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: "assets/images/common_back_close.png",
    width: 132,
    height: 132,
    view: [44, 44],
    body: `<path d="m16 16 12 12M28 16 16 28" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  {
    path: "assets/images/home_search.png",
    width: 132,
    height: 132,
    view: [44, 44],
    body: `<circle cx="20.5" cy="20.5" r="7" fill="none" stroke="${INK}" stroke-width="2.2"/><path d="m25.8 25.8 4.7 4.7" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  {
    path: "assets/images/checkbox_true.png",
    width: 39,
    height: 39,
    view: [13, 13],
    body: `<circle cx="6.5" cy="6.5" r="6.5" fill="${TEAL}"/><path d="m3.6 6.7 2 2 3.9-4" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: "assets/images/toast_warning.png",
    width: 195,
    height: 195,
    view: [65, 65],
    body: `<circle cx="32.5" cy="32.5" r="28" fill="none" stroke="#000" stroke-width="3.5"/><rect x="30.5" y="17" width="4" height="21" rx="2"/><circle cx="32.5" cy="46" r="2.6"/>`,
  },
  {
    path: "assets/images/loading.png",
    width: 200,
    height: 200,
    body: `<rect width="200" height="200" fill="#EDEEF2"/><g fill="none" stroke="#C8C9CC" stroke-width="6" stroke-linejoin="round"><rect x="62" y="68" width="76" height="64" rx="8"/><path d="m70 124 22-24 16 16 10-10 16 18"/></g><circle cx="118" cy="88" r="7" fill="#C8C9CC"/>`,
  },
  {
    path: "assets/images/no_content.png",
    width: 600,
    height: 600,
    view: [200, 200],
    body: `<ellipse cx="100" cy="160" rx="62" ry="8" fill="#EDEEF2"/><rect x="52" y="52" width="96" height="96" rx="14" fill="#F8F8F8" stroke="#D9DADE" stroke-width="3"/><path d="M52 82h96" stroke="#D9DADE" stroke-width="3"/><rect x="68" y="98" width="64" height="8" rx="4" fill="#D9DADE"/><rect x="68" y="116" width="40" height="8" rx="4" fill="#D9DADE"/><circle cx="146" cy="56" r="16" fill="${TEAL}"/><path d="M139 56h14" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  },
];

// ---------- splash (full screen, cover-fitted) ----------

function splash(dark: boolean): Picture {
  const page = dark ? DARK_PAGE : LIGHT_PAGE;
  const ink = dark ? "#F5F6F7" : INK;
  return {
    path: `assets/images/splash_${dark ? "dark" : "light"}.png`,
    width: 750,
    height: 1624,
    view: [375, 812],
    body: `<rect width="375" height="812" fill="${page}"/>
      <g transform="translate(187.5 360)">
        <rect x="-38" y="-38" width="76" height="76" rx="22" fill="${TEAL}"/>
        <path d="M-17-15h34L-15 15h32" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      </g>
      <text x="187.5" y="446" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="30" font-weight="700" letter-spacing="1" fill="${ink}">Zelno</text>
      <text x="187.5" y="760" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="12" fill="${dark ? "#7F848E" : "#A1A7B3"}">find your circle</text>`,
  };
}

// ---------- the two built-in avatars (JPEG, square) ----------

function avatar(path: string, ring: string, face: string): Picture {
  return {
    path,
    width: 240,
    height: 240,
    view: [100, 100],
    body: `<rect width="100" height="100" fill="${ring}"/><circle cx="50" cy="40" r="18" fill="${face}"/><path d="M16 100c3-22 17-34 34-34s31 12 34 34z" fill="${face}"/>`,
  };
}

const pictures: Picture[] = [
  ...tabIcons,
  ...small,
  splash(false),
  splash(true),
  avatar("assets/source/avatar_zelno.jpg", TEAL, "#FFFFFF"),
  avatar("assets/source/avatar_user.jpg", "#D9DADE", "#FFFFFF"),
];

await drawPictures(pictures, process.argv.slice(2));
