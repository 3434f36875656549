/**
 * Draws the pictures of the comment rows, the comment bar and the mention picker as SVG and
 * renders them to PNG files under public/ with the Chromium of the browser tests. Pictures that
 * the app tints are drawn in black (only their shape counts). Run with
 * `npx tsx scripts/make-comment-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";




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

await drawPictures(pictures, process.argv.slice(2));
