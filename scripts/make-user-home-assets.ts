/**
 * Draws the pictures of the user home page (header backgrounds, button and fact icons, the
 * block badge, the chat gate's picture) as SVG and renders them to PNG files under public/
 * with the Chromium of the browser tests. Icons the app tints are drawn in black.
 * Run with `npx tsx scripts/make-user-home-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";

const stroke = (d: string, color = "#000", width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A header background: a soft two-colour sky with hills, 750 × 400. */
const background = (n: number, from: string, to: string, hill: string): Picture => ({
  path: `assets/source/profile_bg_${n}.png`,
  width: 750,
  height: 400,
  body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="400" fill="url(#g)"/>
    <circle cx="${560 + n * 30}" cy="110" r="70" fill="#fff" opacity="0.28"/>
    <path d="M0 300 Q 180 ${200 + n * 10} 360 290 T 750 270 V 400 H 0 Z" fill="${hill}" opacity="0.55"/>
    <path d="M0 340 Q 220 280 430 345 T 750 330 V 400 H 0 Z" fill="${hill}" opacity="0.8"/>`,
});

const pictures: Picture[] = [
  background(0, "#7FD8D0", "#B9A7F5", "#4BB7AC"),
  background(1, "#FFC7A1", "#F59AB8", "#E0799A"),
  background(2, "#9CC8FF", "#C5F0E0", "#5E9EE0"),
  background(3, "#FFE08A", "#FFB38A", "#E69A5C"),
  background(4, "#B5E48C", "#76C7C0", "#52A36E"),
  icon("user_home_chat", 14, stroke("M4 5.5h16v10H9l-4.5 3.5v-3.5H4z", "#000", 2)),
  icon("user_voice", 16, stroke("M6 9.5v5M10 7v10M14 4.5v15M18 8.5v7", "#fff", 2.2)),
  icon("profile_from", 16, stroke("M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z", TEAL)),
  icon("profile_relationship", 16, stroke("M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z", "#FF6B8B")),
  icon("profile_lookfor", 16, stroke("M10.5 17.5a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM15.6 15.6 20 20", "#7C83FD", 2)),
  icon("profile_registday", 16, stroke("M5 6.5h14v13H5zM5 10.5h14M9 4v4M15 4v4", "#FFB340")),
  icon("profile_blocked", 36, stroke("M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM5.6 5.6l12.8 12.8", "#000", 2)),
  icon("user_is_manager", 12, `<path d="M4 18h16l1-10-5 4-4-7-4 7-5-4z" fill="#000"/>`),
  {
    path: "assets/images/pop_chat_limit.png",
    width: 720,
    height: 450,
    view: [240, 150],
    body: `<circle cx="120" cy="78" r="58" fill="${TEAL}" opacity="0.16"/>
      <path d="M70 58h70a10 10 0 0 1 10 10v34a10 10 0 0 1-10 10H98l-16 13v-13H70a10 10 0 0 1-10-10V68a10 10 0 0 1 10-10z" fill="${TEAL}"/>
      <path d="M108 76h68a10 10 0 0 1 10 10v30a10 10 0 0 1-10 10h-8v12l-15-12h-45a10 10 0 0 1-10-10V86a10 10 0 0 1 10-10z" fill="#7C83FD" opacity="0.9"/>
      <circle cx="85" cy="85" r="4" fill="#fff"/><circle cx="100" cy="85" r="4" fill="#fff"/><circle cx="115" cy="85" r="4" fill="#fff"/>`,
  },
];

await drawPictures(pictures, process.argv.slice(2));
