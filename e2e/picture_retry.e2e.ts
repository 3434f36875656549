import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { newPhone, openApp, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { seedStore, sessionToken } from "./shell_support";
import { INTEREST_FEED, SQUARE_FEED } from "./home_support";

const HOME = '[data-testid="home-index"]';
const BOTTOM_BAR = '[data-testid="bottom-bar"]';

/** Every picture of the app: bundled icons, avatars, covers (the media bucket and the chat's). */
const isPicture = (url: URL) => /\.(png|jpe?g|webp|gif)$/i.test(url.pathname) || url.pathname.startsWith("/oss/");

/** A call to the server (gRPC-Web: "/package.v1.Service/Method"). */
const isCall = (url: URL) => /^\/[a-z_]+\.v\d+\.[A-Za-z]+\/[A-Za-z]+$/.test(url.pathname);

/** What the phone finds refused at each request. */
interface Away {
  pictures: boolean;
  calls: boolean;
}

/** Opens the home tab with the pictures and calls refused as `away` says at each request. */
async function openAway(context: BrowserContext, page: Page, away: Away): Promise<void> {
  await context.route(
    (url) => (away.pictures && isPicture(url)) || (away.calls && isCall(url)),
    (route) => route.abort("connectionrefused"),
  );
  const token = await sessionToken();
  await openApp(page);
  await seedStore(page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
  await page.waitForSelector(`${INTEREST_FEED} [data-testid="grid-card"]`);
}

/** The bundled icons of the bottom bar, by address. */
function bottomBarIcons(page: Page): Promise<string[]> {
  return page.$$eval(`${BOTTOM_BAR} [data-mask-src], ${BOTTOM_BAR} img`, (icons) =>
    icons.map((icon) => icon.getAttribute("data-mask-src") ?? new URL((icon as HTMLImageElement).src).pathname),
  );
}

/** Records the pictures the browser fetched in full from now on, by path. */
function fetchedPictures(page: Page): Set<string> {
  const fetched = new Set<string>();
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (isPicture(url)) fetched.add(url.pathname);
  });
  return fetched;
}

/** Whether every feed picture of the home tab on screen is drawn, none marked failed. */
function homePicturesDrawn(page: Page): Promise<boolean> {
  return page.$$eval(`${HOME} .zn-image-watched`, (boxes) =>
    boxes
      .filter((box) => {
        const rect = box.getBoundingClientRect();
        return rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight && rect.left >= 0 && rect.right <= innerWidth;
      })
      .every((box) => {
        const img = box.querySelector("img");
        return !box.hasAttribute("data-failed") && img !== null && img.complete && img.naturalWidth > 0;
      }),
  );
}

describe("pictures that failed while the server was away", () => {
  const browser = suiteBrowser();

  it("are fetched again, tab icons and avatars, when the browser comes back online", async () => {
    const { context, page } = await newPhone(browser());
    const away = { pictures: true, calls: false };
    await openAway(context, page, away);
    await page.waitForSelector(`${INTEREST_FEED} .zn-image-watched[data-failed]`);
    const icons = await bottomBarIcons(page);
    expect(icons.length).toBeGreaterThanOrEqual(5);
    const fetched = fetchedPictures(page);

    away.pictures = false;
    await context.setOffline(true);
    await context.setOffline(false);

    await expect.poll(() => icons.filter((icon) => !fetched.has(new URL(icon, "http://x").pathname))).toEqual([]);
    await expect.poll(() => homePicturesDrawn(page)).toBe(true);
    await picturesOnScreenLoaded(page);
    await screenshot(page, "pictures-back-online");
    await context.close();
  });

  it("are fetched again once a call reaches the server after one could not", async () => {
    const { context, page } = await newPhone(browser());
    const away = { pictures: true, calls: false };
    await openAway(context, page, away);
    await page.waitForSelector(`${INTEREST_FEED} .zn-image-watched[data-failed]`);
    // The server goes away: the follow feed's first page cannot reach it.
    away.calls = true;
    const refusedCall = page.waitForEvent("requestfailed", (request) => isCall(new URL(request.url())));
    await page.click('[data-testid="home-tab-0"]');
    await refusedCall;
    const fetched = fetchedPictures(page);

    // It is back: the next call that is answered is the square feed's first page.
    away.pictures = false;
    away.calls = false;
    await page.click('[data-testid="home-tab-2"]');
    await page.waitForSelector(`${SQUARE_FEED} [data-testid="grid-card"]`);
    await page.click('[data-testid="home-tab-1"]');
    await page.waitForSelector(`[data-testid="home-tabs"][data-index="1"]`);

    await expect.poll(() => fetched.size).toBeGreaterThan(0);
    await expect.poll(() => homePicturesDrawn(page)).toBe(true);
    await context.close();
  });
});
