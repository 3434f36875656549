import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { expectEnglish, seen, switchToEnglish } from "./english_scan";
import { openSignedIn } from "./settings_support";
import { FOLLOW_FEED, INTEREST_FEED, SQUARE_FEED } from "./home_support";

const ME = '[data-testid="tab-page-me"]';

/**
 * The views of the main page, each as the taps that show it and what it shows once drawn: its
 * five tabs and the pages inside them.
 */
const VIEWS: ReadonlyArray<{ name: string; taps: readonly string[]; ready: string }> = [
  { name: "home following", taps: ['[data-testid="tab-home"]', '[data-testid="home-tab-0"]'], ready: `${FOLLOW_FEED} [data-testid="follow-card"]` },
  { name: "home square", taps: ['[data-testid="home-tab-2"]'], ready: `${SQUARE_FEED} [data-testid="grid-card"]` },
  { name: "home interest", taps: ['[data-testid="home-tab-1"]'], ready: `${INTEREST_FEED} [data-testid="grid-card"]` },
  { name: "circles hot", taps: ['[data-testid="tab-circle"]', '[data-testid="circle-category"][data-type-id="0"]'], ready: '[data-testid="circle-index"][data-settled="true"] [data-testid="circle-row"]' },
  { name: "circles mine", taps: ['[data-testid="circle-category"][data-type-id="-1"]'], ready: '[data-testid="my-circle-row"]' },
  { name: "seek online", taps: ['[data-testid="tab-seek"]', '[data-testid="seek-tab-0"]'], ready: '[data-testid="seek-online"] [data-testid="seek-list-row"]' },
  { name: "seek nearby", taps: ['[data-testid="seek-tab-1"]'], ready: '[data-testid="seek-nearby"] [data-testid="seek-grid-cell"]' },
  { name: "messages", taps: ['[data-testid="tab-message"]'], ready: '[data-testid="message-index"] [data-testid="interaction-bar"]' },
  { name: "me posts", taps: ['[data-testid="tab-me"]', `${ME} [data-testid="my-tab-1"]`], ready: `${ME} [data-testid="my-tab-page-1"] [data-testid="my-publish"]` },
  { name: "me likes", taps: [`${ME} [data-testid="my-tab-2"]`], ready: `${ME} [data-testid="my-tab-page-2"] :is([data-testid="my-liked-card"], [data-testid="my-liked-empty"])` },
  { name: "me profile", taps: [`${ME} [data-testid="my-tab-0"]`], ready: '[data-testid="my-index"][data-loaded="true"] [data-testid="my-edit-profile"]' },
];

async function show(page: Page, view: (typeof VIEWS)[number]): Promise<void> {
  for (const tap of view.taps) await page.click(tap);
  await page.waitForSelector(view.ready);
}

describe("a switch of language", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("redraws the main page's tabs, drawn in Chinese before, in English at once", async () => {
    const { context, page } = await openSignedIn(browser(), { plain: { go_permission_location: true } });
    for (const view of VIEWS) await show(page, view);
    expect(await page.getByTestId("tab-home").textContent()).toBe("首页");

    await switchToEnglish(page);
    for (const view of VIEWS) {
      await show(page, view);
      await expectEnglish(page, view.name);
    }
    await screenshot(page, "language_switch_me");
    await show(page, VIEWS.find((view) => view.name === "circles hot")!);
    await screenshot(page, "language_switch_circles");
    await page.click('[data-testid="tab-home"]');
    await page.click('[data-testid="home-menu"]');
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="inner-drawer"]')?.getAttribute("data-value")) === 0);
    await expectEnglish(page, "drawer");
    await screenshot(page, "language_switch_drawer");
    await context.close();
    expect(Object.fromEntries(seen)).toEqual({});
  });
});
