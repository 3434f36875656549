import type { Page } from "playwright-core";

/**
 * Taps `tap` and gives the time from the tap's click event to the first frame in which
 * `shown` is on screen with a size (the frame that paints it).
 */
export async function tapToPaint(page: Page, tap: string, shown: string): Promise<number> {
  await page.evaluate((shown) => {
    const holder = window as unknown as { __tabTap?: number };
    holder.__tabTap = undefined;
    const onScreen = () => {
      const box = document.querySelector(shown)?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0 && box.top < innerHeight;
    };
    addEventListener(
      "click",
      (event) => {
        const look = () => {
          if (onScreen()) holder.__tabTap = performance.now() - event.timeStamp;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  }, shown);
  await page.tap(tap);
  await page.waitForFunction(() => (window as unknown as { __tabTap?: number }).__tabTap !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __tabTap: number }).__tabTap);
}

/** Waits until the page has fetched every one of `files` (paths from the build's manifest) by itself. */
export async function fetchedByItself(page: Page, files: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (files) => {
      const fetched = new Set(performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname));
      return files.every((file) => fetched.has(file));
    },
    files,
    { timeout: 60_000 },
  );
}
