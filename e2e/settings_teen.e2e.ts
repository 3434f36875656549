import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import { onRoute, readSecure, toast } from "./signin_support";
import { openSettings, storedTexts, top } from "./settings_support";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

const FIELD = top('[data-testid="teen-pin-field"]');
const NEXT = top('[data-testid="teen-pin-next"]');

function filledBoxes(page: Page): Promise<number> {
  return page.$$eval(top('[data-testid="teen-pin-box"][data-filled="true"]'), (boxes) => boxes.length);
}

async function misses(page: Page): Promise<number> {
  const record = await readSecure(page, "go_teenage_pwd");
  return typeof record === "string" ? (JSON.parse(record) as { misses: number }).misses : -1;
}

describe("teenage mode", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("turns on with four digits, closes the tabs and other pages' links, locks after five misses over a restart, and turns off with the PIN", async () => {
    const { page, errors } = await openSettings(browser(), {
      row: "teen_mode",
      route: "/my_settings_teenager",
      prepare: (p) => p.clock.install({ time: new Date("2026-03-01T10:00:00") }),
    });
    expect(await page.textContent(top('[data-testid="settings-teenager-title"]'))).toBe("青少年模式");
    await page.waitForSelector(top('[data-testid="teen-explanation"]'));
    await animationsSettled(page);
    await screenshot(page, "settings-teen-light");
    await page.click(top('[data-testid="teen-open"]'));
    await page.waitForSelector(top('[data-testid="teen-pin-on"]'));
    expect(await page.textContent(top('[data-testid="settings-teenager-title"]'))).toBe("");

    // Letters change nothing; three digits leave the button inactive.
    await page.fill(FIELD, "1a2b3");
    expect(await filledBoxes(page)).toBe(3);
    expect(await page.getAttribute(NEXT, "data-active")).toBe("false");
    await page.click(NEXT, { force: true });
    await onRoute(page, "/my_settings_teenager");
    await page.fill(FIELD, "1234");
    expect(await filledBoxes(page)).toBe(4);
    expect(await page.getAttribute(NEXT, "data-active")).toBe("true");
    await screenshot(page, "settings-teen-pin-light");
    await page.click(NEXT);

    await onRoute(page, "/");
    await page.waitForSelector('[data-testid="home-teen-mode"]');
    const texts = Object.values(await storedTexts(page)).join("\n");
    expect(texts).not.toContain("1234");
    await page.click('[data-testid="tab-message"]');
    await page.waitForSelector('[data-testid="teen-mode-notice"]');
    expect(await page.textContent('[data-testid="teen-mode-notice"]')).toContain("青少年模式下无法使用");
    await page.click('[data-testid="teen-mode-ok"]');
    await page.waitForSelector('[data-testid="teen-mode-notice"]', { state: "detached" });

    // A link to a user's page is refused after a restart too.
    await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent("zelnoapp://user?id=10002")}`);
    await page.waitForSelector('[data-testid="home-teen-mode"]');
    await page.waitForSelector('[data-testid="teen-mode-notice"]');
    expect(await page.$$('[data-route="/user_user_home"]')).toHaveLength(0);
    await page.click('[data-testid="teen-mode-ok"]');

    await page.click('[data-testid="teen-mode-close"]');
    await onRoute(page, "/my_settings_teenager");
    expect(await page.textContent(top('[data-testid="settings-teenager-title"]'))).toBe("关闭青少年模式");
    expect(await page.textContent(top('[data-testid="teen-pin-off"]'))).toContain("输入密码");
    expect(await page.$$(top('[data-testid="teen-open"]'))).toHaveLength(0);
    await page.fill(FIELD, "0000");
    await page.click(NEXT);
    await toast(page, "密码错误");
    await onRoute(page, "/my_settings_teenager");
    for (let miss = 2; miss <= 5; miss++) {
      await page.click(NEXT);
      await expect.poll(() => misses(page)).toBe(miss);
    }
    await toast(page, "错误次数过多，请稍后再试");

    // A restart keeps the lock: even the right PIN is refused until it ends.
    await page.reload();
    await page.waitForSelector('[data-testid="home-teen-mode"]');
    await page.click('[data-testid="teen-mode-close"]');
    await onRoute(page, "/my_settings_teenager");
    await page.fill(FIELD, "1234");
    await page.click(NEXT);
    await toast(page, "错误次数过多，请稍后再试");
    expect(await misses(page)).toBe(5);

    await page.clock.fastForward(31_000);
    await page.click(NEXT);
    await onRoute(page, "/");
    await page.waitForSelector('[data-testid="home-teen-mode"]', { state: "detached" });
    expect(await readSecure(page, "go_teenage_pwd")).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it("a wrong PIN of a new mode is told at once, and the right one ends it on the home feeds", async () => {
    const { page } = await openSettings(browser(), { colorScheme: "dark", row: "teen_mode", route: "/my_settings_teenager" });
    await animationsSettled(page);
    await screenshot(page, "settings-teen-dark");
    await page.click(top('[data-testid="teen-open"]'));
    await page.fill(FIELD, "4321");
    await page.click(NEXT);
    await page.waitForSelector('[data-testid="home-teen-mode"]');
    await page.click('[data-testid="teen-mode-close"]');
    await onRoute(page, "/my_settings_teenager");
    await page.fill(FIELD, "1234");
    await page.click(NEXT);
    await toast(page, "密码错误");
    await animationsSettled(page);
    await screenshot(page, "settings-teen-off-dark");
    await page.fill(FIELD, "4321");
    await page.click(NEXT);
    await page.waitForSelector('[data-testid="home-teen-mode"]', { state: "detached" });
    await page.waitForSelector('[data-testid="home-tab-page-1"]');
  });
});
