/**
 * Draws the pictures of the video post page (the volume button's two states and the heart of
 * a double tap) as SVG and renders them to PNG files under public/ with the Chromium of the
 * browser tests. They lie over the video, so they are drawn in white and colour, not tinted.
 * Run with `npx tsx scripts/make-video-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";




const white = (d: string, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const speaker = `<path d="M4 9.2h3.2L12 5v14l-4.8-4.2H4z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>`;

const heart = "M12 20.5s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z";

const pictures: Picture[] = [
  // The action column over the video: like (filled when liked), comment, share, and the follow dot's plus.
  icon("post_video_liked", 36, `<path d="${heart}" fill="#FF486E"/>`),
  icon("post_video_dislike", 36, `<path d="${heart}" fill="#fff" fill-opacity="0.92"/>`),
  icon("post_video_comment", 36, `<path d="M4.5 6.8A2.8 2.8 0 0 1 7.3 4h9.4a2.8 2.8 0 0 1 2.8 2.8v7a2.8 2.8 0 0 1-2.8 2.8H11l-4.2 3.4v-3.4h.5A2.8 2.8 0 0 1 4.5 13.8z" fill="#fff" fill-opacity="0.92"/><circle cx="8.6" cy="10.3" r="1.1" fill="#16151A"/><circle cx="12" cy="10.3" r="1.1" fill="#16151A"/><circle cx="15.4" cy="10.3" r="1.1" fill="#16151A"/>`),
  icon("post_video_share", 36, `<path d="M13.5 4.5l7 6.5-7 6.5v-3.8c-4.6 0-7.4 1.3-9.5 4.8.6-5.4 3.4-9.2 9.5-9.9z" fill="#fff" fill-opacity="0.92"/>`),
  icon("add_green", 12, white("M12 6.5v11M6.5 12h11", 3)),
  icon("post_video_voice", 24, `${speaker}${white("M15.2 9.2a4 4 0 0 1 0 5.6")}${white("M17.8 6.6a7.6 7.6 0 0 1 0 10.8")}`),
  icon("post_video_mutevoice", 24, `${speaker}${white("M15.5 9.5l5 5M20.5 9.5l-5 5")}`),
  {
    path: "assets/images/animate_like.png",
    width: 300,
    height: 300,
    view: [100, 100],
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6B8B"/><stop offset="1" stop-color="#FF2D55"/></linearGradient></defs>
      <path d="M50 86S12 63 12 36a19 19 0 0 1 38-6 19 19 0 0 1 38 6c0 27-38 50-38 50z" fill="url(#g)"/>
      <path d="M27 30a10 10 0 0 1 10-8" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>`,
  },
];

await drawPictures(pictures, process.argv.slice(2));
