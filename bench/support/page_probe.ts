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

/** About 3,800 px a second at 60 frames a second: a brisk, steady fling. */
export const SCROLL_STEP_PX = 64;
/** A frame longer than this missed its 60 Hz slot (half a millisecond of timer slack). */
export const SLOW_FRAME_MS = 1000 / 60 + 0.5;

export interface ScrollResult {
  readonly posts: number;
  readonly frames: number;
  readonly slowFrames: number;
  readonly maxNodes: number;
  readonly firstNodes: number;
}

/**
 * Scrolls a feed's list down at a steady finger speed (pulling up again at the end of what has
 * loaded) until `posts` distinct posts have passed through it or the feed ends, counting frames
 * longer than 16.7 ms and the most DOM nodes seen.
 */
export async function scrollThrough(page: Page, feed: string, card: string, posts: number): Promise<ScrollResult> {
  return page.evaluate(
    async ({ feed, card, posts, step: SPEED, slow }) => {
      const content = document.querySelector(`${feed} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const seen = new Set<string>();
      let frames = 0;
      let slowFrames = 0;
      let maxNodes = 0;
      const firstNodes = document.getElementsByTagName("*").length;
      let last = performance.now();
      let idle = 0;
      await new Promise<void>((done) => {
        let lastTop = -1;
        const step = (now: number) => {
          const interval = now - last;
          last = now;
          frames++;
          if (interval > slow) slowFrames++;
          // What the probe reads is read once per frame, before it writes, so it adds no layout of its own.
          const before = scroller.scrollTop;
          if (frames % 8 === 0) {
            for (const found of document.querySelectorAll<HTMLElement>(`${feed} ${card}`)) seen.add(found.dataset.postId ?? "");
          }
          if (frames % 30 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName("*").length);
          // A scroll that did not move: the end of what has loaded, where a finger pulls up again.
          const atEnd = before === lastTop;
          lastTop = before;
          scroller.scrollTop = atEnd ? before - 96 : before + SPEED;
          const ended = frames % 8 === 0 && document.querySelector(`${feed} [data-testid="refresher-footer"]`)?.getAttribute("data-state") === "noMore";
          idle = atEnd ? idle + 1 : 0;
          if (seen.size >= posts || (ended && idle > 0) || idle > 600) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return { posts: seen.size, frames, slowFrames, maxNodes, firstNodes };
    },
    { feed, card, posts, step: SCROLL_STEP_PX, slow: SLOW_FRAME_MS },
  );
}
