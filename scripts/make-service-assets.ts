/**
 * Draws the pictures of the customer-service chat (the app bar's clearing broom and the send
 * arrow) as SVG and renders them to PNG files under public/ with the Chromium of the browser
 * tests. Both are tinted by the app. Run with `npx tsx scripts/make-service-assets.ts`.
 */
import { drawPictures, icon, type Picture } from "./picture_drawing";

const line = (d: string) => `<path d="${d}" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

const pictures: Picture[] = [
  // A broom: the handle, the binding and the bristles.
  icon("message_list_clean", 24, line("M15.5 3.5 12 10M8.2 10.2l6.6 3.2M7.6 10.6c-1.9 1.8-3.4 5.1-3.6 8.9 3.8.2 7.4-.9 9.3-2.8l1.5-3.3M8.5 19.2l1.8-3.2M11.6 18.1l1.3-2.4")),
  // A paper plane.
  icon("message_func_send", 15, `<path d="M3.5 11.2 20 4l-4.6 16.2-3.6-5.4 4-6.2-6.1 4.3z" fill="#000"/>`),
];

await drawPictures(pictures, process.argv.slice(2));
