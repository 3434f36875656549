/**
 * Draws the avatars of the server's two notice accounts that have a row in the messages tab
 * ("Zelno官方" and "审核通知") as SVG and renders them to PNG files under public/ with the
 * Chromium of the browser tests. Run with `npx tsx scripts/make-message-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";
const TEAL_DARK = "#009E91";
const AMBER = "#FFB340";
const AMBER_DARK = "#F08A24";

/** A round avatar: a diagonal gradient disc with a white drawing on it. */
const avatar = (name: string, [from, to]: readonly [string, string], drawing: string): Picture =>
  icon(
    name,
    56,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <circle cx="12" cy="12" r="12" fill="url(#g)"/>${drawing}`,
  );

const white = (d: string, width = 1.6) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const pictures: Picture[] = [
  // The service account: a megaphone.
  avatar("message_avatar_admin", [TEAL, TEAL_DARK], `${white("M6.5 10.2v3.6h2.2l5.8 3.2V7L8.7 10.2zM16.6 9.6a3.4 3.4 0 0 1 0 4.8M8.7 13.8l.9 3.4")}`),
  // The audit account: a shield with a tick.
  avatar("message_avatar_audit", [AMBER, AMBER_DARK], `${white("M12 5.6 7 7.5v4.1c0 3 2.1 5.6 5 6.4 2.9-.8 5-3.4 5-6.4V7.5zM9.7 11.9l1.7 1.7 3-3.2")}`),
];

await drawPictures(pictures, process.argv.slice(2));
