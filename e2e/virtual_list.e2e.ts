import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";

/** The paged, virtualised list in a real browser on a 375 × 812 phone. */

const MAX_ROWS_IN_DOM = 60;

/** Scrolls the list's content to `offset` (the end when negative) and waits until the rows there stand still. */
async function scrollList(page: Page, offset: number): Promise<void> {
  await page.evaluate(async (to) => {
    const scroller = await document.querySelector("ion-content")!.getScrollElement();
    scroller.scrollTop = to < 0 ? scroller.scrollHeight : to;
  }, offset);
  await waitUntilStill(page);
}

/** Waits until the rows on screen stand where they stood at the previous look (sizes measured, nothing moving). */
async function waitUntilStill(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __lastLook?: string }).__lastLook);
  await page.waitForFunction(
    () => {
      const scroller = document.querySelector("ion-content")!.shadowRoot!.querySelector<HTMLElement>(".inner-scroll")!;
      const box = scroller.getBoundingClientRect();
      const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="row"]')]
        .map((row) => [row.dataset.id, Math.round(row.getBoundingClientRect().top)] as const)
        .filter(([, top]) => top < box.bottom && top > box.top - 400);
      if (rows.length === 0) return false;
      const now = JSON.stringify([scroller.scrollTop, rows]);
      const holder = window as unknown as { __lastLook?: string };
      const still = holder.__lastLook === now;
      holder.__lastLook = now;
      return still;
    },
    undefined,
    { polling: 100 },
  );
}

interface Snapshot {
  scrollTop: number;
  rowsInDom: number;
  /** The rows on screen, with where each stands. */
  onScreen: { id: string; top: number; left: number }[];
}

function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const scroller = document.querySelector("ion-content")!.shadowRoot!.querySelector<HTMLElement>(".inner-scroll")!;
    const box = scroller.getBoundingClientRect();
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="row"]')];
    const onScreen = rows
      .map((row) => ({ id: row.dataset.id!, rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
      .map(({ id, rect }) => ({ id, top: Math.round(rect.top), left: Math.round(rect.left) }))
      .sort((a, b) => a.top - b.top || a.left - b.left);
    return { scrollTop: scroller.scrollTop, rowsInDom: rows.length, onScreen };
  });
}

describe("virtualised paged list", () => {
  let harness: HarnessServer;
  let browser: Browser;

  beforeAll(async () => {
    harness = await serveHarness(["virtual_list"]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  async function open(query: string) {
    const phone = await newPhone(browser);
    const pictures: string[] = [];
    phone.page.on("request", (request) => {
      const row = new URL(request.url()).searchParams.get("row");
      if (row !== null) pictures.push(row);
    });
    await phone.page.goto(`${harness.pageUrl("virtual_list")}?${query}`);
    await phone.page.waitForSelector('[data-testid="row"]');
    return { ...phone, pictures };
  }

  it.each([1, 2])("keeps under 60 rows in the DOM however far %i column(s) of 5,000 rows scroll, and asks only for pictures near the screen", async (columns) => {
    const { context, page, pictures } = await open(`seed=5000&columns=${columns}`);
    const reached: string[] = [];
    for (const offset of [0, 40_000, 200_000, -1]) {
      await scrollList(page, offset);
      const now = await snapshot(page);
      expect(now.rowsInDom).toBeLessThan(MAX_ROWS_IN_DOM);
      reached.push(now.onScreen.at(-1)!.id);
    }
    expect(Number(reached.at(-1))).toBeGreaterThan(4990);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="row"] img:not(.zn-image-pending)').length > 0);
    // Rows skipped over by the jumps never mounted, so their pictures were never asked for.
    expect(new Set(pictures).size).toBeLessThan(4 * MAX_ROWS_IN_DOM);
    expect(pictures).not.toContain("1000");
    await screenshot(page, `virtual-list-end-${columns}-columns`);
    await context.close();
  });

  it.each([
    { columns: 1, cover: "hide" },
    { columns: 2, cover: "hide" },
    { columns: 1, cover: "rebuild" },
    { columns: 2, cover: "rebuild" },
  ])("comes back with $columns column(s) at the same place, every row where it was, after being covered ($cover)", async ({ columns, cover }) => {
    const { context, page } = await open(`seed=5000&columns=${columns}&cover=${cover}`);
    // Scroll in steps so the rows on the way are measured, then stop in the middle.
    for (const offset of [3000, 6000, 9000, 12_345]) await scrollList(page, offset);
    await waitUntilStill(page);
    const before = await snapshot(page);
    expect(before.scrollTop).toBeGreaterThan(12_000);

    await page.click('[data-testid="toggle"]');
    await page.waitForSelector('[data-testid="cover-page"]');
    expect(await page.isHidden('[data-testid="list-page"]')).toBe(true);
    if (cover === "rebuild") expect(await page.$('[data-testid="row"]')).toBeNull();
    await page.click('[data-testid="toggle"]');
    await page.waitForSelector('[data-testid="cover-page"]', { state: "detached" });
    await page.waitForFunction(
      (expected) => {
        const scroller = document.querySelector("ion-content")!.shadowRoot!.querySelector<HTMLElement>(".inner-scroll")!;
        return Math.abs(scroller.scrollTop - expected) < 1;
      },
      before.scrollTop,
    );
    // A rebuilt list mounts its rows a frame or two after the offset is back: compare once they stand still.
    await waitUntilStill(page);
    const after = await snapshot(page);
    expect(after.onScreen).toEqual(before.onScreen);
    expect(after.rowsInDom).toBeLessThan(MAX_ROWS_IN_DOM);
    await screenshot(page, `virtual-list-uncovered-${cover}-${columns}-columns`);
    await context.close();
  });

  it("refreshes on first show, loads more near the end and then shows that there is no more", async () => {
    const { context, page } = await open("rows=120");
    expect((await snapshot(page)).onScreen[0]!.id).toBe("0");
    // Scroll down the way a thumb does, back a little and to the end again, until the footer
    // says there is no more (the load trigger fires again only after a scroll outside its reach).
    await page.waitForFunction(
      () => {
        const scroller = document.querySelector("ion-content")!.shadowRoot!.querySelector<HTMLElement>(".inner-scroll")!;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        scroller.scrollTop = atEnd ? scroller.scrollTop - 600 : scroller.scrollHeight;
        return document.querySelector('[data-testid="refresher-footer"]')?.getAttribute("data-state") === "noMore";
      },
      undefined,
      { polling: 100 },
    );
    expect(await page.textContent('[data-testid="refresher-footer-band"]')).toBe("没有更多了");
    await scrollList(page, -1);
    const end = await snapshot(page);
    expect(end.onScreen.map((row) => row.id)).toContain("119");
    await screenshot(page, "virtual-list-no-more");
    await context.close();
  });
});
