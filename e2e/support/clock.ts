import type { Page } from "playwright-core";

/**
 * Stops the page's clock `ahead` ms from its present time (the timers due by then fire once).
 * The time is read from the page and the clock runs on meanwhile: on a busy machine the target
 * may be behind it when the pause arrives, which Playwright refuses; it has paused the clock by
 * then, so a second target read from the stopped clock always holds.
 */
export async function pauseClock(page: Page, ahead: number): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const target = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(target);
      return;
    } catch (error) {
      if (attempt > 0 || !String(error).includes("to the past")) throw error;
    }
  }
}
