import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";
import { openHome, type HomeOptions } from "./home_support";

/** What the post pages' browser tests share: opening a post the way a link does, and reading the page. */

export const DETAIL = '[data-testid="post-index"]';
export const PLACE_HOLD = '[data-testid="post-place-hold"]';

/** Signs in onto the home tab, then opens a post by its link (the app started by that link). */
export async function openPostByLink(browser: Browser, postId: number, options: HomeOptions = {}) {
  const phone = await openHome(browser, options);
  await openByLink(phone.page, postId);
  return phone;
}

/** Starts the app again by a post's link, as a tap on a shared link does. */
export async function openByLink(page: Page, postId: number): Promise<void> {
  await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(`Zelnoapp://post?id=${postId}`)}`);
  await page.waitForSelector(`${DETAIL}[data-post-id="${postId}"], ${PLACE_HOLD}`);
}

/** Records every text the loading overlay shows from now on (toasts come and go within a second). */
export async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const holder = window as unknown as { __notices: string[] };
    holder.__notices = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading-overlay"]')?.textContent ?? "";
      if (text !== "" && holder.__notices.at(-1) !== text) holder.__notices.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}

/** Waits until every picture of the post's current page has loaded. */
export async function currentPictureShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll<HTMLImageElement>('.zn-page-top [data-testid="post-photos"] .swiper-slide-active img')];
    return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
  });
}
