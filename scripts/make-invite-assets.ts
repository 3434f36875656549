/**
 * Draws the pictures of the invite poster (its backdrop, the card's top band, the logo over the
 * QR code, the brand mark and the wordmark) as SVG and renders them to PNG files under public/
 * with the Chromium of the browser tests. Run with `npx tsx scripts/make-invite-assets.ts`.
 */
import { art, drawPictures, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";
const DARK = "#16151A";

const mark = (fill: string) => `<path d="M7 8h12L8 19h12" fill="none" stroke="${fill}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;

const dots = Array.from({ length: 18 }, (_, i) => {
  const x = (i * 71) % 375;
  const y = 40 + ((i * 137) % 360);
  const r = 2 + (i % 4);
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${TEAL}" opacity="${0.25 + (i % 3) * 0.2}"/>`;
}).join("");

const pictures: Picture[] = [
  art(
    "invite_poster_bg",
    375,
    427,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#00594F"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>` +
      `<rect width="375" height="427" fill="url(#g)"/><circle cx="40" cy="60" r="90" fill="${TEAL}" opacity="0.35"/><circle cx="340" cy="330" r="120" fill="${TEAL}" opacity="0.25"/>${dots}`,
  ),
  art(
    "invite_poster_top",
    325,
    90,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TEAL}" stop-opacity="0.45"/><stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></linearGradient></defs>` +
      `<rect width="325" height="90" fill="url(#t)"/><path d="M0 30q80-30 162 0t163 0" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>`,
  ),
  art("invite_poster_center", 32, 32, `<rect width="32" height="32" rx="7" fill="${TEAL}"/><g transform="translate(3 2.5)">${mark("#fff")}</g>`),
  art("invite_poster_logo", 26, 26, `<g transform="translate(0 -0.5)">${mark("#fff")}</g>`),
  art("invite_poster_zelno", 62, 18, `<text x="0" y="15" font-family="sans-serif" font-size="17" font-weight="800" fill="${DARK}">Zelno</text>`),
];

await drawPictures(pictures, process.argv.slice(2));
