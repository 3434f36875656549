import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { stillVideoMp4 } from "../devserver/video";
import { animationsSettled, launchBrowser, newPhone, screenshot } from "./support/browser";
import { serveHarness, type HarnessServer } from "./harness/serve_harness";

/**
 * The web view and the video view in a real browser, opened through the app's route table
 * with the arguments a test gives. Outside pages are served to the browser by the test.
 */

const SITE = "https://www.zelno.app/";
const REFUSES_FRAMES = "https://refuses.example/terms";
const CURIOUS = "https://curious.example/";
const CLIP = "https://cdn.test/clip.mp4";

type Viewers = {
  viewers: {
    openWebView(args?: { title?: string; url?: string }): void;
    openVideoView(args?: { url?: string; width?: number; height?: number }): void;
  };
};

/** The outside pages: the product site, one that refuses to be framed, one that tries to reach the app, and a clip. */
async function serveOutside(context: BrowserContext): Promise<void> {
  await context.route("https://www.zelno.app/**", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: '<!doctype html><body style="margin:0"><h1 id="site">Zelno</h1><p>产品官网</p></body>' }),
  );
  await context.route(REFUSES_FRAMES, (route) =>
    route.fulfill({ contentType: "text/html", headers: { "x-frame-options": "DENY", "content-security-policy": "frame-ancestors 'none'" }, body: "<h1>terms</h1>" }),
  );
  await context.route(CURIOUS, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><p id="ran">scripts run</p><script>
        const tried = [];
        for (const [name, attempt] of Object.entries({
          title: () => { parent.document.title = "taken"; },
          storage: () => localStorage.setItem("CapacitorStorage.go_token", "stolen"),
          top: () => { top.location.href = "https://curious.example/away"; },
        })) { try { attempt(); tried.push(name + ":done"); } catch (error) { tried.push(name + ":" + error.name); } }
        document.getElementById("ran").dataset.tried = tried.join(",");
      </script>`,
    }),
  );
  await context.route(CLIP, (route) => route.fulfill({ contentType: "video/mp4", body: stillVideoMp4(2, 9, 16, 1) }));
}

describe("the viewer pages", () => {
  let harness: HarnessServer;
  let browser: Browser;

  beforeAll(async () => {
    harness = await serveHarness(["webview_pages"]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  async function phone(theme: "light" | "dark" = "light") {
    const { context, page } = await newPhone(browser, { colorScheme: theme });
    await serveOutside(context);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${harness.pageUrl("webview_pages")}?theme=${theme}`);
    await page.waitForSelector('[data-testid="harness-home"]');
    return { context, page, errors };
  }

  function open(page: Page, view: "openWebView" | "openVideoView", args?: object): Promise<void> {
    return page.evaluate(([name, given]) => (window as unknown as Viewers).viewers[name as "openWebView"](given as object | undefined), [view, args] as const);
  }

  it.each(["light", "dark"] as const)("opens the product site under the default title when given nothing (%s)", async (theme) => {
    const { context, page, errors } = await phone(theme);
    await open(page, "openWebView");
    await page.waitForSelector('[data-testid="web-view"]');
    expect(await page.textContent('[data-testid="web-view-title"]')).toBe("浏览器");
    expect(await page.getAttribute('[data-testid="web-frame"]', "src")).toBe(SITE);
    expect(await page.frameLocator('[data-testid="web-frame"]').locator("#site").textContent()).toBe("Zelno");
    await page.waitForSelector('[data-testid="web-view-progress"]', { state: "detached" });
    await animationsSettled(page);
    await screenshot(page, `webview-site-${theme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps an empty title, and offers the browser for a page that refuses to be framed", async () => {
    const { context, page } = await phone();
    await open(page, "openWebView", { title: "", url: REFUSES_FRAMES });
    await page.waitForSelector('[data-testid="web-view-browser-notice"]');
    expect(await page.textContent('[data-testid="web-view-title"]')).toBe("");
    expect(await page.textContent('[data-testid="web-view-browser-notice"]')).toContain("页面没有显示？");
    const opened = context.waitForEvent("page");
    await page.click('[data-testid="web-view-open-browser"]');
    expect((await opened).url()).toBe(REFUSES_FRAMES);
    await screenshot(page, "webview-refused-frame");
    await context.close();
  });

  it.each(["javascript:alert(document.domain)", "file:///etc/passwd", "Zelnoapp://post?id=1", ""])("refuses %j with a message and loads nothing", async (url) => {
    const { context, page } = await phone();
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await open(page, "openWebView", { title: "", url });
    await page.waitForSelector('[data-testid="web-view-refused"]');
    expect(await page.textContent('[data-testid="web-view-refused"]')).toBe("无法打开这个地址");
    expect(await page.$("iframe")).toBeNull();
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it("runs the page's scripts in a sandbox that cannot reach the app nor replace it", async () => {
    const { context, page } = await phone();
    await open(page, "openWebView", { title: "curious", url: CURIOUS });
    const ran = page.frameLocator('[data-testid="web-frame"]').locator("#ran");
    const tried = (await ran.getAttribute("data-tried")) ?? "";
    expect(tried.split(",")).toEqual(["title:SecurityError", "storage:SecurityError", "top:SecurityError"]);
    expect(await page.title()).toBe("Viewer pages harness");
    expect(page.url()).toContain("/e2e/harness/webview_pages.html");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.go_token"))).toBeNull();
    await context.close();
  });

  it.each(["light", "dark"] as const)("plays a clip in a box of its ratio, looping, started only by the user (%s)", async (theme) => {
    const { context, page, errors } = await phone(theme);
    await open(page, "openVideoView", { url: CLIP, width: 720, height: 1280 });
    await page.waitForSelector('[data-testid="video-view-player"]');
    const box = await page.$eval('[data-testid="video-view-frame"]', (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(box.width / box.height).toBeCloseTo(0.5625, 2);
    expect(box.width).toBeCloseTo(375, 0);
    await page.waitForFunction(() => (document.querySelector('[data-testid="video-view-player"]') as HTMLVideoElement).readyState >= 2);
    const video = await page.$eval('[data-testid="video-view-player"]', (el) => {
      const player = el as HTMLVideoElement;
      return { paused: player.paused, loop: player.loop, controls: player.controls, time: player.currentTime };
    });
    expect(video).toEqual({ paused: true, loop: true, controls: true, time: 0 });
    await animationsSettled(page);
    await screenshot(page, `videoview-${theme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["no size", {}],
    ["a height of 0", { width: 720, height: 0 }],
  ])("draws a square box for %s", async (_, size) => {
    const { context, page } = await phone();
    await open(page, "openVideoView", { url: CLIP, ...size });
    await page.waitForSelector('[data-testid="video-view-frame"]');
    const box = await page.$eval('[data-testid="video-view-frame"]', (el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([375, 375]);
    await context.close();
  });
});
