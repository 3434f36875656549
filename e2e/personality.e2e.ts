import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import { openHome } from "./home_support";
import { onRoute, readPlain, toast } from "./signin_support";
import { top } from "./settings_support";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

/** The personality test through the real page and the stand-in server, opened from the me/personality link. */

const ROUTE = "/my_personality";
const LINK = encodeURIComponent("zelnoapp://me/personality");
const CLOCK = new Date("2026-03-01T10:00:00");
const at = (testId: string) => top(`[data-testid="${testId}"]`);

async function openTest(page: Page): Promise<void> {
  await page.goto(`${inject("appUrl")}/?link=${LINK}`);
  await onRoute(page, ROUTE);
}

/** Taps "点击开始" and lets the second of spinner pass. */
async function start(page: Page, expectedNumber: number): Promise<void> {
  await page.click(at("personality-start-button"));
  await toast(page, "测试准备中");
  await page.clock.runFor(1000);
  await page.waitForSelector(at("personality-test"));
  await expect.poll(() => page.textContent(at("personality-number"))).toBe(String(expectedNumber));
}

async function answer(page: Page, count: number): Promise<void> {
  for (let n = 0; n < count; n++) {
    const before = Number(await page.textContent(at("personality-number")));
    await page.click(at(n % 2 === 0 ? "personality-option-a" : "personality-option-b"));
    await expect.poll(() => page.textContent(at("personality-number"))).toBe(String(before + 1));
  }
}

/** Waits for `selector` to be there (or gone) while moving the phone's clock on. */
async function until(page: Page, selector: string, count = 1): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return (await page.$$(selector)).length;
      },
      { timeout: 20_000 },
    )
    .toBe(count);
}

const leave = async (page: Page) => {
  await page.click(at("zelno-back"));
  await onRoute(page, "/");
};

const selected = (page: Page) =>
  page.$$eval(top('[data-testid^="personality-option-"][data-selected="true"]'), (buttons) => buttons.map((b) => b.getAttribute("data-testid")));

describe("the personality test", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("starts, continues after leaving, toggles the last answer, finishes once and keeps the answers when left", async () => {
    const { page, errors } = await openHome(browser());
    await page.clock.install({ time: CLOCK });
    await openTest(page);
    await page.waitForSelector(at("personality-start"));
    await animationsSettled(page);
    await screenshot(page, "personality-start-light");

    await start(page, 1);
    expect(await page.textContent(at("personality-test"))).toContain("/28");
    expect(await page.textContent(at("personality-hint"))).toBe("选择你的答案进入下一题");
    const fill = await page.$eval(at("personality-fill"), (el) => el.getBoundingClientRect().width);
    const track = await page.$eval(top(".zn-personality-track"), (el) => el.getBoundingClientRect().width);
    expect(fill / track).toBeCloseTo(1 / 28, 2);
    expect(await page.$$(at("personality-previous"))).toHaveLength(0);
    expect(await page.$$(at("personality-finish"))).toHaveLength(0);

    await answer(page, 10);
    await screenshot(page, "personality-question-light");
    await leave(page);
    await expect.poll(() => readPlain(page, "go_my_personality")).toEqual(["A", "B", "A", "B", "A", "B", "A", "B", "A", "B"]);

    await openTest(page);
    await page.waitForSelector(at("personality-start"));
    await start(page, 11);
    await answer(page, 17);
    expect(await page.textContent(at("personality-hint"))).toBe("答题完成，可生成测试结果");
    for (const [option, marked] of [
      ["a", ["personality-option-a"]],
      ["a", []],
      ["a", ["personality-option-a"]],
      ["b", ["personality-option-b"]],
    ] as const) {
      await page.click(at(`personality-option-${option}`));
      await expect.poll(() => selected(page)).toEqual(marked);
      expect(await page.$$(at("personality-finish"))).toHaveLength(marked.length);
    }
    await page.click(at("personality-previous"));
    await expect.poll(() => page.textContent(at("personality-number"))).toBe("27");
    expect(await page.$$(at("personality-finish"))).toHaveLength(0);
    await answer(page, 1);
    await page.click(at("personality-option-b"));
    await page.dblclick(at("personality-finish"));
    await toast(page, "测试结果计算中……");
    await page.clock.runFor(1000);
    await page.waitForSelector(at("personality-result"));
    await leave(page);
    const stored = (await readPlain(page, "go_my_personality")) as string[];
    expect(stored).toHaveLength(28);
    expect(stored.at(-1)).toBe("B");
    expect(errors).toEqual([]);
  });

  it.each(["light", "dark"] as const)("opens a finished test on its result with matches, and a retest left at once keeps it (%s)", async (colorScheme) => {
    const answers = Array<string>(28).fill("A");
    const { page, errors } = await openHome(browser(), { colorScheme });
    await page.clock.install({ time: CLOCK });
    await page.evaluate((list) => localStorage.setItem("CapacitorStorage.go_my_personality", JSON.stringify(list)), answers);
    await openTest(page);
    await page.waitForSelector(at("personality-result"));
    expect(await page.$$(at("personality-line"))).toHaveLength(4);
    expect(await page.$$(at("personality-career"))).not.toHaveLength(0);
    await page.waitForSelector(at("personality-match"));
    // ENFP's matches come from INTJ's circle and are kept under its key.
    await expect.poll(async () => typeof (await readPlain(page, "go_get_member_list_1226"))).not.toBe("undefined");
    await animationsSettled(page);
    await screenshot(page, `personality-result-${colorScheme}`);

    // The first share shows the card for 2 s before picturing it; the second opens at once.
    await page.click(at("personality-share"));
    await page.waitForSelector(at("personality-share-card"));
    await page.clock.runFor(2000);
    await until(page, '[data-testid="share-image-sheet"]');
    const picture = await page.waitForSelector(at("personality-share-picture"));
    expect(await picture.evaluate((img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth))).toBeGreaterThan(375);
    expect(await page.$$(at("zelno-back"))).toHaveLength(0);
    await until(page, '[data-testid="loading-overlay"]', 0);
    await screenshot(page, `personality-share-${colorScheme}`);
    await page.click('[data-testid="share-close"]');
    await until(page, '[data-testid="share-image-sheet"]', 0);
    await until(page, at("zelno-back"));
    await until(page, '[data-testid="loading-overlay"]', 0);
    await page.click(at("personality-share"));
    await page.clock.runFor(1000);
    await until(page, '[data-testid="share-image-sheet"]');
    expect(await page.$$(at("personality-share-card"))).toHaveLength(0);
    await page.click('[data-testid="share-close"]');
    await until(page, '[data-testid="share-image-sheet"]', 0);
    await until(page, at("zelno-back"));

    await page.click(at("personality-retest"));
    await toast(page, "测试准备中");
    await page.keyboard.press("Escape");
    await page.evaluate(() => history.back());
    await onRoute(page, "/");
    await expect.poll(() => readPlain(page, "go_my_personality")).toEqual(answers);
    expect(errors).toEqual([]);
  });
});
