import type { Browser, BrowserContext, Page } from "playwright-core";

/** How much slower than the machine the phone's processor is taken to be. */
export const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: "zh-CN" } as const;

/**
 * A phone-sized browser context. The scripts this file runs in the page are compiled by the
 * benchmark's TypeScript runner, which names functions through a `__name` helper: the page gets
 * a stand-in for it first.
 */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  return context;
}

export interface PaintWatch {
  /** The element is an `<img>` (or holds one) whose picture has loaded. */
  readonly picture?: boolean;
  /** Stops the page's script in the debugger at that frame, for a look through the page's CDP session. */
  readonly pause?: boolean;
}

/**
 * Before the page's own code runs: records, from the start of the navigation, the first frame in
 * which an element matching `selector` is on screen with a size, under `mark`.
 */
export async function watchFirstPaint(page: Page, selector: string, mark = "first", watch: PaintWatch = {}): Promise<void> {
  await page.addInitScript(
    ({ wanted, mark, picture, pause }) => {
      const holder = window as unknown as { __paints?: Record<string, number> };
      holder.__paints ??= {};
      const shown = (found: Element | null) => {
        const box = found?.getBoundingClientRect();
        return !!box && box.width > 0 && box.height > 0 && box.top < innerHeight;
      };
      const loaded = (found: Element | null) => {
        const image = found instanceof HTMLImageElement ? found : found?.querySelector("img:not([src^='data:'])");
        return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0 && shown(image);
      };
      const look = () => {
        const found = document.querySelector(wanted);
        if (picture ? loaded(found) : shown(found)) {
          holder.__paints![mark] = performance.now();
          // The benchmark reads the coverage at this very frame.
          if (pause) debugger;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { wanted: selector, mark, picture: watch.picture ?? false, pause: watch.pause ?? false },
  );
}

/** A fresh phone page with the processor slowed down and the HTTP cache off. */
export async function slowPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  return page;
}

/** The time of the first paint `watchFirstPaint` saw under `mark`, once there is one. */
export async function firstPaint(page: Page, mark = "first", timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction((mark) => (window as unknown as { __paints?: Record<string, number> }).__paints?.[mark] !== undefined, mark, { timeout: timeoutMs });
  return page.evaluate((mark) => (window as unknown as { __paints: Record<string, number> }).__paints[mark]!, mark);
}

/** The bytes of script transferred (compressed, with headers) that had arrived by `until` ms after the navigation. */
export async function scriptBytesUntil(page: Page, until: number): Promise<number> {
  return page.evaluate((limit) => {
    return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === "script" || entry.name.endsWith(".js"))
      .filter((entry) => entry.responseEnd <= limit)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
  }, until);
}

/** A frame longer than this missed its 60 Hz slot (half a millisecond of timer slack). */
export const SLOW_FRAME_MS = 1000 / 60 + 0.5;
