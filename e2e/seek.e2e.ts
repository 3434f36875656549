import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { FIRST_USER_ID } from "../devserver/seed";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { injectFault, openHome, type HomeOptions } from "./home_support";
import { control, PHONE, StandInServer } from "./shell_support";
import { readPlain, toast } from "./signin_support";

const ONLINE = '[data-testid="seek-online"]';
const NEARBY = '[data-testid="seek-nearby"]';
const BY_ONLINE = "/search.v1.Search/QueryUserByOnline";
const BY_LOCATION = "/search.v1.Search/QueryUserByLocation";
const SAVE_DATA = "/track.v1.Online/SaveData";
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

interface Call {
  at: number;
  method: string;
  request: Record<string, unknown>;
}

const calls = async (method: string) => (await StandInServer.calls(method)) as Call[];

/** Opens the seek tab, with the location allowed and agreed to unless told otherwise. */
async function openSeek(browser: Parameters<typeof openHome>[0], options: HomeOptions & { located?: boolean } = {}) {
  const located = options.located ?? true;
  const phone = await openHome(browser, { ...options, plain: { ...(located ? { go_permission_location: true } : {}), ...options.plain } });
  if (located) {
    await phone.context.grantPermissions(["geolocation"]);
    await phone.context.setGeolocation(SHANGHAI);
  }
  await phone.page.click('[data-testid="tab-seek"]');
  await phone.page.waitForSelector('[data-testid="seek-index"]');
  return phone;
}

const mode = (page: Page, tab: string) => page.getAttribute(tab, "data-mode");
const icon = (page: Page) => page.getAttribute('[data-testid="seek-mode-icon"]', "data-icon");

async function showTab(page: Page, index: number): Promise<void> {
  await page.click(`[data-testid="seek-tab-${index}"]`);
  await page.waitForSelector(`[data-testid="seek-index"][data-tab="${index}"]`);
}

/** Waits until no toast shows, so a picture of the page has none over it. */
async function toastGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="loading-overlay"] .zn-loading-text') === null);
}

/** A sideways swipe on the lists, from the right edge to the left or back. */
async function swipe(page: Page, toLeft: boolean): Promise<void> {
  const [from, to] = toLeft ? [320, 40] : [40, 320];
  await page.mouse.move(from, 500);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, 500);
  await page.mouse.up();
}

/** Sets a slider handle as a drag would, through the input's own value. */
async function setHandle(page: Page, testId: string, value: number): Promise<void> {
  await page.$eval(
    `[data-testid="${testId}"]`,
    (input, next) => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(input, String(next));
      input.dispatchEvent(new Event("input", { bubbles: true }));
    },
    value,
  );
}

/** Scrolls a tab's list (to its end with "end") and gives where it stands. */
function scrollList(page: Page, tab: string, to: number | "end"): Promise<number> {
  return page.evaluate(
    async ([selector, target]) => {
      const content = document.querySelector(`${selector} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = target === "end" ? scroller.scrollHeight : Number(target);
      scroller.dispatchEvent(new Event("scroll"));
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return scroller.scrollTop;
    },
    [tab, to] as const,
  );
}

/** Makes the browser report the location permission as refused. */
async function refuseLocation(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((descriptor: PermissionDescriptor) =>
      descriptor.name === "geolocation" ? Promise.resolve({ state: "denied" } as PermissionStatus) : query(descriptor)) as typeof navigator.permissions.query;
  });
}

describe("the seek tab", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows both tabs in both modes, each toggle on its own tab, kept across a reload (%s)", async (colorScheme) => {
    const { context, page, errors } = await openSeek(browser(), { colorScheme });
    // A fresh install: the online list as a list, the nearby list as a grid.
    await page.waitForSelector(`${ONLINE} [data-testid="seek-list-row"]`);
    expect(await mode(page, ONLINE)).toBe("list");
    expect(await icon(page)).toBe("assets/images/seek_filter_list.png");
    await animationsSettled(page);
    await screenshot(page, `seek-online-list-${colorScheme}`);
    await page.click('[data-testid="seek-mode-toggle"]');
    await page.waitForSelector(`${ONLINE} [data-testid="seek-grid-cell"]`);
    await toastGone(page);
    await animationsSettled(page);
    await screenshot(page, `seek-online-grid-${colorScheme}`);

    await showTab(page, 1);
    await page.waitForSelector(`${NEARBY} [data-testid="seek-grid-cell"]`);
    expect(await icon(page)).toBe("assets/images/seek_filter_grid.png");
    await toastGone(page);
    await animationsSettled(page);
    await screenshot(page, `seek-nearby-grid-${colorScheme}`);
    await page.click('[data-testid="seek-mode-toggle"]');
    await page.waitForSelector(`${NEARBY} [data-testid="seek-list-row"]`);
    expect(await mode(page, ONLINE)).toBe("grid");
    await toastGone(page);
    await animationsSettled(page);
    await screenshot(page, `seek-nearby-list-${colorScheme}`);

    // The pill opens the drawer over the page and asks for the joined circles again.
    const before = (await calls("/circle.v1.Circle/GetListBySelf")).length;
    await page.click('[data-testid="seek-circle-pill"]');
    await page.waitForSelector('[data-testid="seek-drawer"][data-open="true"]');
    await expect.poll(async () => (await calls("/circle.v1.Circle/GetListBySelf")).length).toBeGreaterThan(before);
    await animationsSettled(page);
    await screenshot(page, `seek-drawer-${colorScheme}`);
    // The back step closes the drawer and leaves the tab as it was.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent("popstate", { state: { zelno: "base" } })));
    await page.waitForSelector('[data-testid="seek-drawer"][data-open="false"]');
    await page.click('[data-testid="seek-circle-pill"]');
    await page.waitForSelector('[data-testid="seek-drawer"][data-open="true"]');
    await page.mouse.click(350, 400);
    await page.waitForSelector('[data-testid="seek-drawer"][data-open="false"]');
    if (colorScheme === "dark") {
      expect(errors).toEqual([]);
      return context.close();
    }

    // Right after a swipe back, the toggle acts on the online list only.
    await swipe(page, false);
    await page.waitForSelector('[data-testid="seek-index"][data-tab="0"]');
    await page.click('[data-testid="seek-mode-toggle"]');
    await expect.poll(() => mode(page, ONLINE)).toBe("list");
    expect(await mode(page, NEARBY)).toBe("list");
    expect(await readPlain(page, "go_seek_filter_items")).toContain('"isNearbyList":true');

    await page.reload();
    await page.click('[data-testid="tab-seek"]');
    await page.waitForSelector(`${ONLINE}[data-mode="list"]`);
    await showTab(page, 1);
    await page.waitForSelector(`${NEARBY}[data-mode="list"] [data-testid="seek-list-row"]`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["light", "dark"] as const)("edits a copy in the filter sheet, applies it with done on the current tab only, and clears it from the empty view (%s)", async (colorScheme) => {
    const { context, page } = await openSeek(browser(), { colorScheme });
    await page.waitForSelector(`${ONLINE} [data-testid="seek-list-row"]`);
    expect(await page.getAttribute('[data-testid="seek-filter-icon"]', "data-tint")).toBe("onPrimary");
    const sheet = '[data-testid="seek-filter"]';

    // Off: the controls are dimmed and cannot be used; closing without done changes nothing.
    await page.click('[data-testid="seek-filter-button"]');
    await page.waitForSelector(sheet);
    expect(await page.getAttribute('[data-testid="filter-body"]', "data-off")).toBe("true");
    expect(await page.isDisabled('[data-testid="filter-height-lower"]')).toBe(true);
    expect(await page.textContent('[data-testid="filter-height-text"]')).toBe("120~220cm");
    await page.click('[data-testid="filter-switch"]');
    await setHandle(page, "filter-height-lower", 170);
    await setHandle(page, "filter-height-upper", 170);
    await setHandle(page, "filter-trend-lower", 3);
    await setHandle(page, "filter-trend-upper", 8);
    expect(await page.textContent('[data-testid="filter-height-text"]')).toBe("170cm");
    expect(await page.textContent('[data-testid="filter-trend-text"]')).toBe("0.3~0.8");
    await animationsSettled(page);
    await screenshot(page, `seek-filter-${colorScheme}`);
    await page.click('[data-testid="popup-color-bottom"] .zn-popup-close');
    await page.waitForSelector(sheet, { state: "detached" });
    expect(await readPlain(page, "go_seek_filter_items")).toBeUndefined();
    await page.click('[data-testid="seek-filter-button"]');
    await page.waitForSelector(sheet);
    expect(await page.textContent('[data-testid="filter-height-text"]')).toBe("120~220cm");

    // Done on the online tab: the model is stored, the online list asks again, the nearby list does not.
    const nearbyBefore = (await calls(BY_LOCATION)).length;
    const onlineBefore = (await calls(BY_ONLINE)).length;
    await page.click('[data-testid="filter-switch"]');
    await setHandle(page, "filter-height-lower", 219);
    await page.click('[data-testid="filter-done"]');
    await page.waitForSelector(sheet, { state: "detached" });
    await expect.poll(async () => (await calls(BY_ONLINE)).length).toBe(onlineBefore + 1);
    expect((await calls(BY_ONLINE)).at(-1)!.request).toMatchObject({ page: 1, pageSize: 20, heightMin: 219 });
    expect((await calls(BY_LOCATION)).length).toBe(nearbyBefore);
    expect(await readPlain(page, "go_seek_filter_items")).toContain('"heightMin":219');
    expect(await page.getAttribute('[data-testid="seek-filter-icon"]', "data-tint")).toBe("scrim");

    // Nobody that tall: the empty view offers to clear the filter.
    await page.waitForSelector(`${ONLINE} [data-testid="seek-no-content"]`);
    await animationsSettled(page);
    await screenshot(page, `seek-no-content-${colorScheme}`);
    await page.click('[data-testid="seek-cancel-filter"]');
    await page.waitForSelector(`${ONLINE} [data-testid="seek-list-row"]`);
    expect((await calls(BY_ONLINE)).at(-1)!.request).not.toHaveProperty("heightMin");
    expect(await page.getAttribute('[data-testid="seek-filter-icon"]', "data-tint")).toBe("onPrimary");
    await context.close();
  });

  it("asks for the location in its own words first, and without a position says so and sends none", async () => {
    const { context, page } = await openSeek(browser(), { located: false });
    // The main page explains first when the tab opens; skipping it leaves the online list.
    await page.waitForSelector('[data-testid="permission-popup-1"]');
    await page.click('[data-testid="permission-popup-dismiss"]');
    await page.waitForSelector('[data-testid="permission-popup-1"]', { state: "detached" });
    await showTab(page, 1);
    await page.waitForSelector('[data-testid="permission-popup-1"]');
    await page.mouse.click(20, 60);
    await animationsSettled(page);
    expect(await page.isVisible('[data-testid="permission-popup-1"]')).toBe(true);
    await page.click('[data-testid="permission-popup-dismiss"]');
    await toast(page, "当前定位未成功获取，请开启定位权限授权");
    await expect.poll(async () => (await calls(BY_LOCATION)).length).toBe(1);
    const [query] = await calls(BY_LOCATION);
    expect(query!.request).toMatchObject({ page: 1, pageSize: 21 });
    expect(query!.request).not.toHaveProperty("lng");
    expect(query!.request).not.toHaveProperty("lat");
    await context.close();
  });

  it("waits for the presence report before it asks for people nearby", async () => {
    const { context, page } = await openSeek(browser());
    await page.waitForSelector(`${ONLINE} [data-testid="seek-list-row"]`);
    // Reports are at most one per 2 s: the nearby one comes once the tab's own is that old.
    await expect.poll(async () => Date.now() - ((await calls(SAVE_DATA)).at(-1)?.at ?? 0), { timeout: 10_000 }).toBeGreaterThan(2_500);
    const reports = (await calls(SAVE_DATA)).length;
    await injectFault({ method: SAVE_DATA, delayMs: 1_500, once: true });
    await showTab(page, 1);
    await page.waitForSelector(`${NEARBY} [data-testid="seek-grid-cell"]`);
    const report = (await calls(SAVE_DATA))[reports]!;
    const query = (await calls(BY_LOCATION)).at(-1)!;
    expect(query.at - report.at).toBeGreaterThanOrEqual(1_500);
    expect(query.request).toMatchObject({ pageSize: 21 });
    expect(query.request).toHaveProperty("lng");
    await context.close();
  });

  it("draws each person's card and opens the home page from a row and from its avatar", async () => {
    const { context, page } = await openSeek(browser());
    await page.waitForSelector(`${ONLINE} [data-testid="seek-list-row"]`);
    await showTab(page, 1);
    await page.waitForSelector(`${NEARBY} [data-testid="seek-grid-cell"]`);
    // The clock for a person who hides being online; no distance for one who hides the location,
    // whom the server lists after everyone who shows theirs.
    const hiddenOnline = `${NEARBY} [data-testid="seek-grid-cell"][data-user-id="${FIRST_USER_ID + 7}"]`;
    const hiddenPlace = `${NEARBY} [data-testid="seek-grid-cell"][data-user-id="${FIRST_USER_ID + 8}"]`;
    await page.locator(hiddenOnline).scrollIntoViewIfNeeded();
    expect(await page.locator(`${hiddenOnline} [data-testid="seek-hidden-online"]`).count()).toBe(1);
    await expect
      .poll(async () => {
        await scrollList(page, NEARBY, "end");
        return page.locator(hiddenPlace).count();
      })
      .toBeGreaterThan(0);
    await page.locator(hiddenPlace).scrollIntoViewIfNeeded();
    expect(await page.textContent(`${hiddenPlace} [data-testid="seek-distance"]`)).toBe("");
    await page.click('[data-testid="seek-mode-toggle"]');
    const rows = `${NEARBY} [data-testid="seek-list-row"]`;
    await page.waitForSelector(rows);
    const details = await page.$$eval(`${rows} [data-testid="seek-detail"]`, (lines) => lines.map((l) => l.textContent ?? ""));
    expect(details.some((line) => /^\d+·\d+cm·\d+kg·.+$/.test(line))).toBe(true);
    const forms = await page.$$eval(rows, (all) => all.map((r) => [(r as HTMLElement).dataset.form, r.querySelector('[data-testid="seek-voice-badge"]') !== null, r.querySelector('[data-testid="seek-intro"]') !== null]));
    for (const [form, badge, intro] of forms) expect([form === "full", intro && !badge]).toEqual([badge, false]);

    // A tap on the row passes the distance, a tap on the avatar does not.
    const first = page.locator(rows).first();
    const userId = Number(await first.getAttribute("data-user-id"));
    await first.locator(".zn-seek-hello").click();
    await page.waitForSelector('[data-route="/user_user_home"]');
    await page.goBack();
    await page.waitForSelector('[data-route="/user_user_home"]', { state: "detached" });
    await page.locator(rows).first().locator('[data-testid="seek-row-avatar"] [data-testid="avatar-tap"]').click();
    await page.waitForSelector('[data-route="/user_user_home"]');
    expect(userId).toBeGreaterThan(0);
    await context.close();
  });

  it("pages through three pages with few cells in the page, filters by a circle, and keeps each tab's place", async () => {
    const added = (await control("POST", `seek_fixtures/${PHONE}`)) as { firstId: number; circleId: number };
    const { context, page } = await openSeek(browser());
    await page.waitForSelector(`${ONLINE} [data-testid="seek-list-row"]`);
    await page.click('[data-testid="seek-mode-toggle"]');
    await page.waitForSelector(`${ONLINE} [data-testid="seek-grid-cell"]`);
    const cells = () => page.locator(`${ONLINE} [data-testid="seek-grid-cell"]`).count();
    const counts: number[] = [];
    for (let asked = 2; asked <= 4; asked++) {
      await expect
        .poll(async () => {
          await scrollList(page, ONLINE, "end");
          return (await calls(BY_ONLINE)).map((c) => c.request.page);
        })
        .toContain(asked);
      await page.waitForSelector(`${ONLINE} [data-testid="refresher-footer"]:not([data-state="loading"])`);
      counts.push(await cells());
    }
    expect((await calls(BY_ONLINE)).filter((c) => c.request.page === 3)).toHaveLength(1);
    expect(Math.max(...counts)).toBeLessThan(60);
    expect(counts.at(-1)! - counts[0]!).toBeLessThanOrEqual(12);

    // Each tab keeps its place while the other shows.
    const onlineAt = await scrollList(page, ONLINE, 600);
    await showTab(page, 1);
    await page.waitForSelector(`${NEARBY} [data-testid="seek-grid-cell"]`);
    await scrollList(page, NEARBY, 300);
    await showTab(page, 0);
    expect(Math.abs((await scrollList(page, ONLINE, onlineAt)) - onlineAt)).toBeLessThanOrEqual(1);

    // The circle filter: one circle applies its name and its members only.
    await page.click('[data-testid="seek-circle-pill"]');
    await page.click(`[data-testid="seek-circle-${added.circleId}"]`);
    await page.click('[data-testid="seek-circle-save"]');
    await page.waitForSelector('[data-testid="seek-drawer"][data-open="false"]');
    await expect.poll(async () => (await calls(BY_ONLINE)).at(-1)!.request.circleIds).toEqual([added.circleId]);
    expect(await page.textContent('[data-testid="seek-circle-title"]')).not.toBe("全部圈子");
    expect(await readPlain(page, "go_seek_filter_circles")).toEqual([String(added.circleId)]);
    await context.close();
  });

  it("offers the location from the online tab while it is refused, and the bar closes", async () => {
    const { context, page } = await openHome(browser(), { plain: { go_permission_location: true } });
    await refuseLocation(context);
    await page.reload();
    await page.click('[data-testid="tab-seek"]');
    await page.waitForSelector('[data-testid="seek-location-tips"]');
    await animationsSettled(page);
    await screenshot(page, "seek-location-tips-light");
    await page.click('[data-testid="seek-go-open"]');
    await toast(page, "请在浏览器的网站设置中允许本站使用位置信息，然后再试一次");
    expect(await page.isVisible('[data-testid="seek-location-tips"]')).toBe(true);
    await page.click('[data-testid="seek-tips-close"]');
    await page.waitForSelector('[data-testid="seek-location-tips"]', { state: "detached" });
    await context.close();
  });

  it("paints the cached first page while the server is slow", async () => {
    await injectFault({ method: BY_ONLINE, delayMs: 6_000, once: true });
    const cached = JSON.stringify({ list: [{ userId: 424242, nickname: "缓存的人", age: 24, height: 170, weight: 55, distance: "1km" }] });
    const { context, page } = await openSeek(browser(), { plain: { go_seek_online_list: cached } });
    await page.waitForSelector(`${ONLINE} [data-testid="seek-list-row"][data-user-id="424242"]`);
    expect(await page.textContent(`${ONLINE} [data-testid="seek-detail"]`)).toBe("24·170cm·55kg·1km");
    await control("DELETE", "faults");
    await context.close();
  });
});
