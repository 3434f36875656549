import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";
import { RUNTIME_CONFIG_FILE } from "../src/platform/runtime_config";

/** The basic widgets and app components in a real browser, on a 375 × 812 phone. */

interface Box {
  width: number;
  height: number;
  top: number;
  right: number;
  radius: string;
  fontSize: string;
}

function measure(page: Page, selector: string): Promise<Box> {
  return page.$eval(selector, (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return { width: box.width, height: box.height, top: box.top, right: box.right, radius: style.borderTopLeftRadius, fontSize: style.fontSize };
  });
}

/** Records, in the page, the headers of every picture fetch the app makes (its read of the runtime config is none). */
async function recordFetches(page: Page): Promise<void> {
  await page.addInitScript((configFile) => {
    const holder = window as unknown as { __fetches: { url: string; headers: Record<string, string> }[] };
    holder.__fetches = [];
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (!url.endsWith(`/${configFile}`)) holder.__fetches.push({ url, headers: Object.fromEntries(new Headers(init?.headers).entries()) });
      return original(input, init);
    };
  }, RUNTIME_CONFIG_FILE);
}

describe("basic widgets", () => {
  let harness: HarnessServer;
  let browser: Browser;

  beforeAll(async () => {
    harness = await serveHarness(["shell_widgets"]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  async function open(query: string, colorScheme: "light" | "dark" = "light") {
    const phone = await newPhone(browser, { colorScheme });
    await recordFetches(phone.page);
    const requests: string[] = [];
    phone.page.on("request", (request) => requests.push(request.url()));
    await phone.page.goto(`${harness.pageUrl("shell_widgets")}?${query}`);
    await phone.page.waitForSelector('[data-testid="labels"]');
    return { ...phone, requests };
  }

  it("draws labels and badges at their design sizes", async () => {
    const { context, page } = await open("");
    expect((await measure(page, '[data-testid="label-tab"]')).fontSize).toBe("10px");
    expect((await measure(page, '[data-testid="label-heavy"]')).fontSize).toBe("24px");
    expect((await measure(page, '[data-testid="label-light"]')).fontSize).toBe("12px");
    expect((await measure(page, '[data-testid="label-button"]')).fontSize).toBe("14px");

    const icon = await measure(page, '[data-testid="badge-one"]');
    expect([icon.width, icon.height]).toEqual([25, 25]);
    // The slide-in settles before the badges are measured.
    await animationsSettled(page);
    const one = await measure(page, '[data-testid="badge-one"] [data-testid="icon-badge"]');
    expect(one.width).toBeCloseTo(one.height, 0);
    expect(one.radius).not.toBe("8px");
    expect(one.top - icon.top).toBeCloseTo(-5, 0);
    expect(one.right - icon.right).toBeCloseTo(8, 0);
    expect(one.fontSize).toBe("12px");
    const two = await measure(page, '[data-testid="badge-two"] [data-testid="icon-badge"]');
    expect(two.radius).toBe("8px");
    expect(two.width).toBeGreaterThan(two.height);
    expect(await page.$$('[data-testid="badge-dot"] [data-testid="icon-badge"]')).toHaveLength(0);
    const dot = await measure(page, '[data-testid="badge-dot"] [data-testid="icon-dot"]');
    expect([dot.width, dot.height]).toEqual([8, 8]);

    const pill = await measure(page, '[data-testid="pill-active"]');
    expect([pill.width, pill.height, pill.radius]).toEqual([295, 48, "24px"]);
    await screenshot(page, "shell-widgets-light");
    await context.close();
  });

  it("sends the Referer of the app version and user with network pictures, and fetches nothing for a bare name", async () => {
    const picture = `${inject("apiUrl")}/oss/zelno-media/avatar/10001.svg`;
    const { context, page, requests } = await open(`version=2.3.10&user=10001&image=${encodeURIComponent(picture)}`);
    await page.waitForSelector('[data-testid="image-network"] img:not(.zn-image-pending)');
    const fetches = await page.evaluate(() => (window as unknown as { __fetches: { url: string; headers: Record<string, string> }[] }).__fetches);
    expect(fetches).toEqual([{ url: picture, headers: { referer: "https://android-2310.zelno.app?userId=10001" } }]);
    expect(requests.filter((url) => url.includes("9_1712"))).toEqual([]);
    expect(await page.$('[data-testid="image-bare"] [data-testid="image-placeholder"]')).not.toBeNull();
    await context.close();
  });

  it("takes 9.9.9 and user 0 before the version and the profile are known", async () => {
    const picture = `${inject("apiUrl")}/oss/zelno-media/avatar/10002.svg`;
    const { context, page } = await open(`theme=dark&image=${encodeURIComponent(picture)}`, "dark");
    await page.waitForSelector('[data-testid="image-network"] img:not(.zn-image-pending)');
    const fetches = await page.evaluate(() => (window as unknown as { __fetches: { headers: Record<string, string> }[] }).__fetches);
    expect(fetches.map((f) => f.headers.referer)).toEqual(["https://android-999.zelno.app?userId=0"]);
    await screenshot(page, "shell-widgets-dark");
    await context.close();
  });
});
