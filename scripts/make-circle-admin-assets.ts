/**
 * Draws the pictures of the circle application pages (the checklist marks, the two ID-card
 * placeholders and the cover strip's mark) as SVG and renders them to PNG files under public/
 * with the Chromium of the browser tests. Run with `npx tsx scripts/make-circle-admin-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const TEAL = "#00C2B2";
const RED = "#FF436A";
const GREY = "#B8B8C0";

const stroke = (d: string, color: string, width = 2.4) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** An ID card placeholder, 162 × 102 at 3×: a pale card with a face or an emblem drawn on it. */
const card = (name: string, mark: string): Picture => ({
  path: `assets/images/${name}.png`,
  width: 486,
  height: 306,
  view: [162, 102],
  body: `<rect x="0.5" y="0.5" width="161" height="101" rx="8" fill="#F2F4F6" stroke="#DADDE2"/>${mark}
    <circle cx="81" cy="51" r="15" fill="${TEAL}"/>${stroke("M81 44v14M74 51h14", "#fff", 2.6)}`,
});

const pictures: Picture[] = [
  icon("apply_ok", 20, `<circle cx="12" cy="12" r="10" fill="${TEAL}"/>${stroke("M7.5 12.5l3 3 6-6.5", "#fff")}`),
  icon("apply_no", 20, `<circle cx="12" cy="12" r="10" fill="${RED}"/>${stroke("M8.5 8.5l7 7M15.5 8.5l-7 7", "#fff")}`),
  icon("apply_stop", 20, `<circle cx="12" cy="12" r="10" fill="${GREY}"/>${stroke("M7.5 12h9", "#fff")}`),
  card(
    "id_card_up",
    `<rect x="14" y="22" width="70" height="6" rx="3" fill="#DADDE2"/><rect x="14" y="36" width="52" height="6" rx="3" fill="#DADDE2"/>
     <rect x="14" y="70" width="90" height="6" rx="3" fill="#DADDE2"/>
     <circle cx="128" cy="38" r="13" fill="#DADDE2"/><path d="M106 78c2-14 12-20 22-20s20 6 22 20z" fill="#DADDE2"/>`,
  ),
  card(
    "id_card_down",
    `<circle cx="30" cy="30" r="14" fill="none" stroke="#DADDE2" stroke-width="4"/><circle cx="30" cy="30" r="5" fill="#DADDE2"/>
     <rect x="54" y="22" width="90" height="6" rx="3" fill="#DADDE2"/><rect x="54" y="34" width="70" height="6" rx="3" fill="#DADDE2"/>
     <rect x="14" y="74" width="130" height="6" rx="3" fill="#DADDE2"/>`,
  ),
  icon("pop_post_delete", 15, stroke("M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5.5M13.5 10.5v5.5", "#fff", 1.8)),
];

await drawPictures(pictures, process.argv.slice(2));
