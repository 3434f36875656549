import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import { animationsSettled, newPhone, openApp, screenshot, type PhoneOptions } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { seedStore, sessionToken } from "./shell_support";
import { pauseClock } from "./support/clock";

/**
 * What the main page shows at its start besides the tabs: the launch ad, the pop-up ads and
 * the update dialog, against the stand-in server's ads and releases (switched through its
 * control surface), under a clock the test sets.
 */

type Ad = { id: number; image?: string; link?: string; oneTime?: boolean };

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${inject("apiUrl")}/__control/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

const setAds = (change: { serving?: boolean; launch?: Ad; pop?: Ad[] }) => control("PUT", "ads", change);
const setRelease = (change: Record<string, unknown>) => control("PUT", "release", change);

/** A picture of the seed, and one the server does not have. */
const seededPicture = () => `${inject("apiUrl")}/oss/zelno-media/ad/pop_12.svg`;
const missingPicture = () => `${inject("apiUrl")}/oss/zelno-media/ad/missing.svg`;

/** A page of the product site, served to the browser in place of the real one. */
async function serveSite(context: BrowserContext): Promise<void> {
  await context.route("https://www.zelno.app/**", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: `<!doctype html><h1 id="site">${new URL(route.request().url()).pathname}</h1>` }),
  );
}

interface Start extends PhoneOptions {
  /** Installs the browser's clock at this local time before the app starts; it then runs on. */
  clockAt?: Date;
  /** Keeps every text the launch ad's skip button shows in `window.skipLabels`. */
  recordSkipLabels?: boolean;
  plain?: Record<string, string | number | boolean>;
}

function recordSkipLabels() {
  const labels: string[] = [];
  (window as unknown as { skipLabels: string[] }).skipLabels = labels;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="launch-ad-skip"]')?.textContent;
    if (text && labels.at(-1) !== text) labels.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Opens the app signed in as the first seeded account, on the main page. */
async function openMain(browser: Browser, start: Start = {}) {
  const token = await sessionToken();
  const phone = await newPhone(browser, start);
  await serveSite(phone.context);
  if (start.clockAt) await phone.page.clock.install({ time: start.clockAt });
  if (start.recordSkipLabels) await phone.page.addInitScript(recordSkipLabels);
  const errors: string[] = [];
  phone.page.on("pageerror", (error) => errors.push(error.message));
  await openApp(phone.page);
  await seedStore(phone.page, { plain: { go_first_open: true, go_user_status: 4, ...start.plain }, secure: { go_token: token } });
  await phone.page.waitForSelector('[data-testid="main-page"]');
  return { ...phone, errors };
}

/** Waits for the reply of a system call the start makes. */
function replyOf(page: Page, method: string) {
  return page.waitForResponse((response) => response.url().endsWith(`/system.v1.System/${method}`));
}

/** Starts the app again on the same phone and waits for the reply of `method` and two frames after it. */
async function restart(page: Page, method: string): Promise<void> {
  const reply = replyOf(page, method);
  await page.reload();
  await page.waitForSelector('[data-testid="main-page"]');
  await reply;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

describe("the launch ad", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("counts down from 3 s and leaves on its own (%s)", async (colorScheme) => {
    await setAds({ serving: true, pop: [] });
    const { context, page, errors } = await openMain(browser(), { colorScheme, clockAt: new Date(2024, 5, 2, 9, 0), recordSkipLabels: true });
    await page.waitForSelector('[data-testid="launch-ad-page"] [data-testid="launch-ad-picture"] img:not(.zn-image-pending)');
    await pauseClock(page, 250);
    expect(await stored(page, "go_ad_splash_1")).toBe("true");
    await animationsSettled(page);
    await screenshot(page, `ads-launch-${colorScheme}`);
    const labels = () => page.evaluate(() => (window as unknown as { skipLabels: string[] }).skipLabels);
    // One second at a time until the ad leaves: each step shows the next label or closes the ad.
    while (await page.$('[data-testid="launch-ad-page"]')) {
      const shown = (await labels()).length;
      await page.clock.runFor(1000);
      await page.waitForFunction(
        (count) => (window as unknown as { skipLabels: string[] }).skipLabels.length > count || !document.querySelector('[data-testid="launch-ad-page"]'),
        shown,
      );
    }
    // Every label the button showed, in order, however slowly the machine got to the picture.
    expect(await labels()).toEqual(["跳过(3s)", "跳过(2s)", "跳过(1s)"]);
    expect(await page.isVisible('[data-testid="main-page"]')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("never shows again for that id, even skipped at once; a new id shows", async () => {
    await setAds({ serving: true, pop: [] });
    const { context, page } = await openMain(browser());
    await page.waitForSelector('[data-testid="launch-ad-skip"]');
    await page.click('[data-testid="launch-ad-skip"]');
    await page.waitForSelector('[data-testid="launch-ad-page"]', { state: "detached" });
    await restart(page, "GetLaunchAd");
    expect(await page.$('[data-testid="launch-ad-page"]')).toBeNull();
    await setAds({ launch: { id: 2, image: seededPicture(), link: "" } });
    await page.reload();
    await page.waitForSelector('[data-testid="launch-ad-page"][data-ad-id="2"]');
    await context.close();
  });

  it.each<[string, () => Ad]>([
    ["id 0", () => ({ id: 0 })],
    ["a picture that does not load", () => ({ id: 5, image: missingPicture(), link: "https://www.zelno.app/x" })],
  ])("shows nothing and stores nothing for %s", async (_, launch) => {
    await setAds({ serving: true, pop: [], launch: launch() });
    const { context, page } = await openMain(browser());
    const picture = launch().image;
    const failed = picture ? page.waitForResponse(picture) : undefined;
    await restart(page, "GetLaunchAd");
    if (failed) expect((await failed).status()).toBe(404);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.$('[data-testid="launch-ad-page"]')).toBeNull();
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes("go_ad_splash_")))).toEqual([]);
    await context.close();
  });

  it("opens a web link of its picture in the web view, stays below it and leaves without taking that page along", async () => {
    await setAds({ serving: true, pop: [], launch: { id: 3, image: seededPicture(), link: "https://www.zelno.app/events/camp" } });
    const { context, page } = await openMain(browser());
    await page.click('[data-testid="launch-ad-picture"]');
    await page.waitForSelector('[data-route="/system_web_view"] [data-testid="web-view"][data-title=""]');
    expect(await page.frameLocator('[data-testid="web-frame"]').locator("#site").textContent()).toBe("/events/camp");
    expect(await page.$('[data-testid="launch-ad-page"]')).not.toBeNull();
    // The count ends under the web view: the ad goes, the page its link opened stays.
    await page.waitForSelector('[data-testid="launch-ad-page"]', { state: "detached" });
    expect(await page.isVisible('[data-route="/system_web_view"] [data-testid="web-view"]')).toBe(true);
    await page.click('[data-route="/system_web_view"] [data-testid="zelno-back"]');
    await page.waitForSelector('[data-testid="main-page"]', { state: "visible" });
    await context.close();
  });
});

describe("the pop-up ads", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("offer the one-time ad, then the daily one, each once a day, under a set clock", async () => {
    await setAds({ serving: true, launch: { id: 0 } });
    const { context, page, errors } = await openMain(browser());
    await page.clock.setFixedTime(new Date(2024, 5, 2, 10, 0));
    await page.reload();
    await page.waitForSelector('[data-testid="pop-ad"][data-ad-id="11"]');
    await page.click('[data-testid="pop-ad-close"]');
    await page.waitForSelector('[data-testid="pop-ad"]', { state: "detached" });
    expect(await stored(page, "go_ad_pop_11")).toBe('"2024-06-02"');
    await page.reload();
    await page.waitForSelector('[data-testid="pop-ad"][data-ad-id="12"]');
    await page.click('[data-testid="pop-ad-close"]');
    await page.waitForSelector('[data-testid="pop-ad"]', { state: "detached" });
    await restart(page, "GetPopAdList");
    expect(await page.$('[data-testid="pop-ad"]')).toBeNull();
    await page.clock.setFixedTime(new Date(2024, 5, 3, 8, 0));
    await page.reload();
    await page.waitForSelector('[data-testid="pop-ad"][data-ad-id="12"]');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["light", "dark"] as const)("pass over an ad whose picture fails; the link opens and the dialog stays (%s)", async (colorScheme) => {
    await setAds({
      serving: true,
      launch: { id: 0 },
      pop: [
        { id: 21, oneTime: true, image: missingPicture() },
        { id: 22, image: seededPicture(), link: "https://www.zelno.app/events/newcomer" },
      ],
    });
    const { context, page } = await openMain(browser(), { colorScheme });
    await page.waitForSelector('[data-testid="pop-ad"][data-ad-id="22"] img:not(.zn-image-pending)');
    await animationsSettled(page);
    await screenshot(page, `ads-pop-${colorScheme}`);
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    expect(await page.isVisible('[data-testid="pop-ad"]')).toBe(true);
    await page.click('[data-testid="pop-ad-picture"]');
    await page.waitForSelector('[data-route="/system_web_view"] [data-testid="web-view"][data-title=""]');
    expect(await page.frameLocator('[data-testid="web-frame"]').locator("#site").textContent()).toBe("/events/newcomer");
    await page.click('[data-route="/system_web_view"] [data-testid="zelno-back"]');
    await page.waitForSelector('[data-testid="pop-ad"][data-ad-id="22"]', { state: "visible" });
    expect(await stored(page, "go_ad_pop_22")).toBeNull();
    await context.close();
  });
});

describe("the update dialog", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("offers an optional update; not now is remembered until another version is offered", async () => {
    await setRelease({ version: "2.1.0", changelog: "1. 首页加载更快\n2. 修复已知问题", isForce: false });
    const { context, page } = await openMain(browser());
    await page.waitForSelector('[data-testid="update-pop"][data-force="false"]');
    expect(await page.textContent('[data-testid="update-version"]')).toBe("2.1.0");
    expect(await page.textContent('[data-testid="update-changelog"]')).toBe("1. 首页加载更快\n2. 修复已知问题");
    await page.click('[data-testid="update-not-now"]');
    await page.waitForSelector('[data-testid="update-pop"]', { state: "detached" });
    expect(await stored(page, "go_latest_version")).toBe('"2.1.0"');
    await restart(page, "CheckAppVersion");
    expect(await page.$('[data-testid="update-pop"]')).toBeNull();
    await setRelease({ version: "2.2.0" });
    await page.reload();
    await page.waitForSelector('[data-testid="update-version"]:text("2.2.0")');
    await context.close();
  });

  it.each([
    ["optional", "light", { version: "2.1.0", isForce: false }],
    ["optional", "dark", { version: "2.1.0", isForce: false }],
    ["forced", "light", { version: "2.1.0", isForce: true }],
    ["forced", "dark", { version: "2.1.0", isForce: true }],
  ] as const)("looks right: %s, %s", async (kind, colorScheme, release) => {
    await setRelease({ ...release, changelog: "1. 首页加载更快\n2. 修复已知问题" });
    const { context, page } = await openMain(browser(), { colorScheme });
    await page.waitForSelector(`[data-testid="update-pop"][data-force="${release.isForce}"]`);
    await animationsSettled(page);
    await screenshot(page, `update-dialog-${kind}-${colorScheme}`);
    await context.close();
  });

  it("shows a forced update even once declined, with one button, and ignores back", async () => {
    await setRelease({ version: "2.1.0", isForce: true });
    const { context, page } = await openMain(browser(), { plain: { go_latest_version: "2.1.0" } });
    await page.waitForSelector('[data-testid="update-pop"][data-force="true"]');
    expect(await page.$('[data-testid="update-not-now"]')).toBeNull();
    expect((await page.$eval('[data-testid="update-now"]', (el) => el.getBoundingClientRect().width))).toBeCloseTo(255, 0);
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    expect(await page.isVisible('[data-testid="update-pop"]')).toBe(true);
    const opened = context.waitForEvent("page");
    await page.click('[data-testid="update-now"]');
    expect((await opened).url()).toBe("https://www.zelno.app/download");
    expect(await page.isVisible('[data-testid="update-pop"]')).toBe(true);
    await context.close();
  });

  it("shows the standard text for an empty changelog, and nothing for a reply that names no version", async () => {
    await setRelease({ version: "2.1.0", changelog: "" });
    const { context, page } = await openMain(browser());
    await page.waitForSelector('[data-testid="update-pop"]');
    expect(await page.textContent('[data-testid="update-changelog"]')).toBe("修复了一些bug");
    await setRelease({ withoutLatest: true });
    await restart(page, "CheckAppVersion");
    expect(await page.$('[data-testid="update-pop"]')).toBeNull();
    await context.close();
  });
});
