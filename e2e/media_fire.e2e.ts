import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { pauseClock } from "./support/clock";

/**
 * The self-destructing picture in a real browser: hold to view, the countdown in the title,
 * every way out, and the secure-window flag the page asks for (a browser can only record it).
 * The page's clock is Playwright's, so the hold and the countdown run on exact times.
 */

const PICTURE_URL = "https://cdn.test/flash_image/20240612/7_1718166000000_42.jpg";
const MISSING_URL = "https://cdn.test/flash_image/missing.jpg";
const PICTURE = readFileSync("public/assets/source/avatar_user.jpg");
const SECURE = "8192";

type Media = { media: { openFire(url: string, isSelf: boolean): void; back(): void; pushOther(): void } };

describe("the self-destructing picture", () => {
  let harness: HarnessServer;
  let browser: Browser;

  beforeAll(async () => {
    harness = await serveHarness(["media_pages"]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  /** Opens the picture over the harness page and waits for the cover, then stops the page's clock. */
  async function openFire(options: { isSelf?: boolean; url?: string; theme?: "light" | "dark" } = {}) {
    const { isSelf = false, url = PICTURE_URL, theme = "light" } = options;
    const { context, page } = await newPhone(browser, { colorScheme: theme });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await context.route("https://cdn.test/**", (route) =>
      route.request().url() === PICTURE_URL
        ? route.fulfill({ status: 200, contentType: "image/jpeg", body: PICTURE, headers: { "access-control-allow-origin": "*" } })
        : route.fulfill({ status: 404, body: "", headers: { "access-control-allow-origin": "*" } }),
    );
    await page.clock.install();
    await page.goto(`${harness.pageUrl("media_pages")}?theme=${theme}`);
    await page.waitForSelector("body[data-ready=true]");
    await page.evaluate(([address, self]) => (window as unknown as Media).media.openFire(address, self), [url, isSelf] as const);
    await page.waitForSelector(url === PICTURE_URL ? '[data-testid="fire-image"][data-state="covered"]' : '[data-testid="fire-image"][data-state="failed"]');
    await pauseClock(page, 100);
    await page.mouse.move(187, 400);
    return { page, errors, close: () => context.close() };
  }

  const state = (page: Page) => page.getByTestId("fire-image").getAttribute("data-state");
  const title = (page: Page) => page.getByTestId("fire-title").textContent();
  const flags = (page: Page) => page.getAttribute("body", "data-secure-flags");
  const calls = (page: Page) => page.getAttribute("body", "data-secure-calls");
  async function closed(page: Page): Promise<void> {
    await page.waitForFunction(() => (document.body.dataset.result ?? "").includes('"fire":"closed"'));
    expect(await page.getByTestId("fire-image").count()).toBe(0);
    await expect.poll(() => flags(page)).toBe("0");
    expect(await calls(page)).toBe(`add:${SECURE},clear:${SECURE}`);
  }

  it("a short touch is inert; a hold counts down in the receiver's words and the page closes when time is up", async () => {
    const { page, errors, close } = await openFire();
    expect(await flags(page)).toBe(SECURE);
    await page.mouse.down();
    await page.mouse.up();
    await page.clock.runFor(1000);
    expect(await state(page)).toBe("covered");

    await page.mouse.down();
    await page.clock.runFor(199);
    expect(await state(page)).toBe("covered");
    await page.clock.runFor(1);
    await expect.poll(() => state(page)).toBe("counting");
    // Lifted before it counted as a long press: the countdown runs on to its end.
    await page.mouse.up();
    const titles = [await title(page)];
    for (let second = 0; second < 4; second++) {
      await page.clock.runFor(1000);
      titles.push(await title(page));
    }
    expect(titles).toEqual(["即将销毁：5s", "即将销毁：4s", "即将销毁：3s", "即将销毁：2s", "即将销毁：1s"]);
    await page.clock.runFor(1000);
    expect(await page.getByTestId("fire-title").count()).toBe(0);
    expect(await flags(page)).toBe(SECURE);
    await page.clock.runFor(1000);
    await closed(page);
    expect(errors).toEqual([]);
    await close();
  });

  it("the sender sees their own words, and lifting after a long press closes at once", async () => {
    const { page, close } = await openFire({ isSelf: true });
    await page.mouse.down();
    await page.clock.runFor(600);
    expect(await title(page)).toBe("预览即将结束：5s");
    await page.mouse.up();
    await closed(page);
    await close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ["the back button", (page) => page.evaluate(() => (window as unknown as Media).media.back())],
    ["another page replacing the one under it", (page) => page.evaluate(() => (window as unknown as Media).media.pushOther())],
    [
      "the app going to the background",
      (page) =>
        page.evaluate(() => {
          Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        }),
    ],
  ])("closes on %s and clears the flag", async (_name, leave) => {
    const { page, close } = await openFire();
    await page.mouse.down();
    await page.clock.runFor(300);
    await expect.poll(() => state(page)).toBe("counting");
    await leave(page);
    await closed(page);
    await close();
  });

  it("a picture that fails to load says so, hands nothing back and can be closed", async () => {
    const { page, close } = await openFire({ url: MISSING_URL });
    expect(await page.getByTestId("fire-failed").textContent()).toContain("图片加载失败，无法查看");
    await page.getByTestId("zelno-close").click();
    await closed(page);
    await close();
  });

  it.each(["light", "dark"] as const)("screenshots of the cover and the countdown in the %s theme", async (theme) => {
    const { page, close } = await openFire({ theme });
    await page.clock.resume();
    await animationsSettled(page);
    await pauseClock(page, 100);
    await screenshot(page, `media-fire-image-cover-${theme}`);
    await page.mouse.down();
    await page.clock.runFor(1300);
    await expect.poll(() => title(page)).toBe("即将销毁：4s");
    await screenshot(page, `media-fire-image-counting-${theme}`);
    await page.mouse.up();
    await close();
  });
});
