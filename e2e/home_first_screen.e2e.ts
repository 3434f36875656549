import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { clearFaults, injectFault, INTEREST_FEED, openHome } from "./home_support";

const INTEREST = "/feed.v1.Post/GetListByInterest";
const LAYER = "#zn-first-screen";
const KEPT = "go_first_screen";
/** Every script file of the build: the kept picture is drawn by the page itself, before any of them. */
const SCRIPT_FILES = /\/assets\/[^/]*\.js$/;

interface Placed {
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

/** Waits for the home tab to keep its picture, and gives it. */
async function keptScreen(page: Page): Promise<{ entries: { kind: string; card?: boolean; text?: string }[] }> {
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT, { timeout: 20_000 });
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key)!, KEPT)) as string);
}

/** Holds all of the app's script files back at the next load until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPT_FILES, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Where the texts inside post cards sit: in the kept picture's layer, or in the live cards. */
function cardTexts(page: Page, scope: "layer" | "live"): Promise<Placed[]> {
  return page.evaluate((scope) => {
    if (scope === "layer") {
      return [...document.querySelectorAll<HTMLElement>("#zn-first-screen [data-first-screen-card]")]
        .filter((element) => element.textContent)
        .map((element) => ({ text: element.textContent!, x: element.getBoundingClientRect().left, y: element.getBoundingClientRect().top }));
    }
    const placed: { text: string; x: number; y: number }[] = [];
    for (const card of document.querySelectorAll('[data-testid="home-tab-page-1"] [data-testid="grid-card"]')) {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.bottom > 0 && box.top < innerHeight) placed.push({ text: node.textContent, x: box.left, y: box.top });
      }
    }
    return placed;
  }, scope);
}

describe("the home tab's first screen at a start", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)(
    "draws the last start's screen before any script file has loaded, then hands over to live cards in the same places (%s)",
    async (colorScheme) => {
      const { context, page, errors } = await openHome(browser(), { colorScheme });
      await page.waitForSelector(`${INTEREST_FEED} [data-testid="grid-card"]`);
      const kept = await keptScreen(page);
      expect(kept.entries.filter((entry) => entry.card).length).toBeGreaterThan(0);

      // The next start: the app's code and the feed's reply are both held back.
      await injectFault({ method: INTEREST, delayMs: 3000 });
      const releaseApp = await holdApp(page);
      // The page's load waits for its scripts, which are held.
      await page.reload({ waitUntil: "commit" });
      await page.waitForSelector(`${LAYER} [data-first-screen-card]`);
      expect(await page.$('[data-testid="home-index"]')).toBeNull();
      const drawn = await cardTexts(page, "layer");
      expect(drawn.length).toBeGreaterThan(0);
      await screenshot(page, `home-first-screen-${colorScheme}`);

      releaseApp();
      await page.waitForSelector(LAYER, { state: "detached", timeout: 20_000 });
      await page.waitForSelector(`${INTEREST_FEED} [data-testid="grid-card"]`);
      const live = await cardTexts(page, "live");
      // Every text the picture drew in a card is where the live card draws it.
      for (const text of drawn) {
        const match = live.find((placed) => placed.text === text.text && Math.abs(placed.x - text.x) <= 2 && Math.abs(placed.y - text.y) <= 2);
        expect(match, `"${text.text}" at ${text.x.toFixed(0)},${text.y.toFixed(0)}`).toBeDefined();
      }
      await clearFaults();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("starts normally over a kept picture that does not read, and drops it", async () => {
    const { context, page, errors } = await openHome(browser());
    await page.evaluate((key) => localStorage.setItem(key, '{"version":1,"entries":[{"kind":"image","src":"javascript:alert(1)"}]}'), KEPT);
    await page.reload();
    await page.waitForSelector(`${INTEREST_FEED} [data-testid="grid-card"]`);
    expect(await page.$(LAYER)).toBeNull();
    // The bad one is gone; the start that follows keeps a good one in its place.
    const kept = await keptScreen(page);
    expect(kept.entries.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("takes the picture away when the start goes elsewhere than the home tab", async () => {
    const { context, page } = await openHome(browser());
    await keptScreen(page);
    // A session that has ended on this phone: the next start goes to sign-in.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.go_user_status", "0"));
    await page.evaluate(async () => {
      const wait = <T,>(request: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((request.onsuccess = () => resolve(request.result)), (request.onerror = () => reject(request.error))));
      const db = await wait(indexedDB.open("zelno_secure", 1));
      await wait(db.transaction("values", "readwrite").objectStore("values").delete("go_token"));
      db.close();
    });
    const releaseApp = await holdApp(page);
    await page.reload({ waitUntil: "commit" });
    await page.waitForSelector(`${LAYER} [data-first-screen-card]`);
    releaseApp();
    await page.waitForSelector('[data-route="/system_login_index"]');
    await page.waitForSelector(LAYER, { state: "detached" });
    await context.close();
  });
});
