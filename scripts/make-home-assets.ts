/**
 * Draws the pictures of the home tab, its post cards and the photo viewers as SVG and renders
 * them to PNG or JPEG files under public/ with the Chromium of the browser tests. Pictures that
 * the app tints are drawn in black (only their shape counts). Run with
 * `npx tsx scripts/make-home-assets.ts`, or with names (`common_more logo_placehold`) to draw only those.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";
const TEAL_DARK = "#009E91";
const INK = "#16151A";

const stroke = (d: string, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const heart = "M12 20.5s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z";

const pictures: Picture[] = [
  // ---------- app bar and tab titles ----------
  icon("home_menu", 44, stroke("M6.5 8h11M6.5 12h7M6.5 16h11", 1.7)),
  {
    path: "assets/images/home_title_chosen.png",
    width: 60,
    height: 18,
    view: [20, 6],
    body: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="#7BE3D9"/></linearGradient></defs><rect x="0" y="0.5" width="20" height="5" rx="2.5" fill="url(#g)"/>`,
  },
  // ---------- publish button ----------
  {
    path: "assets/images/home_publish_big.png",
    width: 489,
    height: 162,
    view: [163, 54],
    body: `<defs><linearGradient id="p" x1="0" x2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="${TEAL_DARK}"/></linearGradient></defs>
      <rect x="1" y="1" width="161" height="52" rx="26" fill="url(#p)"/>
      <circle cx="27" cy="27" r="17" fill="#fff" opacity="0.22"/>
      <path d="M27 19v16M19 27h16" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
      <text x="98" y="33" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif" font-size="17" font-weight="700" fill="#fff">发布动态</text>`,
  },
  icon("home_publish_small", 26, stroke("M12 5v14M5 12h14", 2.6)),
  // ---------- grid card ----------
  icon(
    "post_pic_video",
    45,
    `<circle cx="12" cy="12" r="11" fill="#000" opacity="0.45"/><circle cx="12" cy="12" r="10.2" fill="none" stroke="#fff" stroke-width="1.2"/><path d="M9.8 7.8v8.4l6.6-4.2z" fill="#fff"/>`,
  ),
  icon(
    "post_pic_multi",
    20,
    `<rect x="2" y="2" width="20" height="20" rx="5" fill="#000" opacity="0.45"/><rect x="8" y="5.5" width="10.5" height="10.5" rx="1.8" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M5.5 8.5v8.2c0 1 .8 1.8 1.8 1.8h8.2" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  {
    path: "assets/images/post_bg.jpg",
    width: 540,
    height: 360,
    view: [180, 120],
    body: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E6FAF7"/><stop offset="1" stop-color="#FFF4E6"/></linearGradient></defs>
      <rect width="180" height="120" fill="url(#b)"/><circle cx="160" cy="18" r="30" fill="#fff" opacity="0.45"/><circle cx="14" cy="110" r="24" fill="#fff" opacity="0.35"/>`,
  },
  {
    path: "assets/images/post_bg_top.png",
    width: 84,
    height: 57,
    view: [28, 19],
    body: `<path d="M2 17c0-6 2.5-11 8-14l1.5 2c-3 2-4.3 4.5-4.3 7H11v5zM15 17c0-6 2.5-11 8-14l1.5 2c-3 2-4.3 4.5-4.3 7H24v5z" fill="${TEAL}"/>`,
  },
  {
    path: "assets/images/post_bg_bottom.png",
    width: 75,
    height: 48,
    view: [25, 16],
    body: `<path d="M23 2c0 5.5-2.2 9.6-7 12.4l-1.4-1.8c2.6-1.7 3.8-4 3.8-6.2H15V2zM11 2c0 5.5-2.2 9.6-7 12.4L2.6 12.6c2.6-1.7 3.8-4 3.8-6.2H3V2z" fill="${TEAL}"/>`,
  },
  icon("post_is_following", 10, `<circle cx="12" cy="12" r="11" fill="${TEAL}"/><path d="m7 12.3 3.4 3.4L17.2 9" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  // ---------- following card ----------
  icon("post_location_tag", 10, `<path d="M12 2a7.5 7.5 0 0 0-7.5 7.5C4.5 15 12 22 12 22s7.5-7 7.5-12.5A7.5 7.5 0 0 0 12 2z" fill="${TEAL}"/><circle cx="12" cy="9.5" r="2.8" fill="#fff"/>`),
  icon("post_circle_tag", 17, `<circle cx="9" cy="10" r="6.5" fill="${TEAL}"/><circle cx="15.5" cy="14.5" r="6.5" fill="${TEAL}" opacity="0.5"/>`),
  icon("post_share_tag", 22, stroke("M14 4.5 20 10l-6 5.5V12.3c-5 0-8.2 1.5-10 5.2.6-5.7 3.7-9.3 10-10z", 1.7)),
  icon("post_pick_true", 22, `<path d="${heart}" fill="#000"/>`),
  icon("post_pick_false", 22, stroke(heart, 1.7)),
  icon("post_comment_tag", 22, stroke("M4.5 6.5a2 2 0 0 1 2-2h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H11l-4.5 3.5v-3.5a2 2 0 0 1-2-2z", 1.7)),
  icon("post_comment_write", 14, stroke("m14.5 5 4.5 4.5L9 19.5H4.5V15zM12.5 7l4.5 4.5", 1.8)),
  // ---------- circle strip ----------
  icon("home_nocircle_add", 10, stroke("M12 4v16M4 12h16", 3)),
  icon("home_nocircle_more", 30, `<circle cx="6" cy="12" r="2" fill="${TEAL}"/><circle cx="12" cy="12" r="2" fill="${TEAL}"/><circle cx="18" cy="12" r="2" fill="${TEAL}"/>`),
  // ---------- teenage mode ----------
  icon(
    "teen_icon",
    60,
    `<circle cx="12" cy="12" r="11" fill="${TEAL}"/><path d="M12 5.5 17 7.6v4c0 3.4-2.1 5.6-5 6.9-2.9-1.3-5-3.5-5-6.9v-4z" fill="#fff"/><path d="m9.6 12 1.7 1.7 3.2-3.3" fill="none" stroke="${TEAL}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // ---------- post media and the photo viewers ----------
  icon("photo_more_add", 9, `<path d="M12 3v18M3 12h18" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`),
  icon("common_more", 24, `<circle cx="5.5" cy="12" r="2" fill="#000"/><circle cx="12" cy="12" r="2" fill="#000"/><circle cx="18.5" cy="12" r="2" fill="#000"/>`),
  {
    path: "assets/images/logo_placehold.png",
    width: 240,
    height: 240,
    view: [24, 24],
    body: `<rect x="2" y="2" width="20" height="20" rx="6" fill="#D9D9DE"/><path d="M7.5 8h9l-9 8h9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  icon("media_download", 18, `<path d="M12 4v11m-4.5-4.5L12 15l4.5-4.5M5 19.5h14" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  {
    path: "assets/images/watermark.png",
    width: 318,
    height: 114,
    view: [53, 19],
    body: `<rect x="0.5" y="2" width="15" height="15" rx="4.5" fill="#fff" opacity="0.95"/><path d="M4.3 6h7.4L4.5 13h7.2" fill="none" stroke="${TEAL}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="19" y="14.5" font-family="DejaVu Sans, sans-serif" font-size="11.5" font-weight="700" fill="#fff" opacity="0.95">Zelno</text>`,
  },
];

await drawPictures(pictures, process.argv.slice(2));
