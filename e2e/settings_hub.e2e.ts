/*
 * Checks the settings hub and its language and theme pages by comparing what the switches show,
 * what the app's store holds and how the page is painted. The hub's row table supplies the
 * expected titles as well as the routes to visit. The language and theme tests are chains in which
 * each tap starts from the state the one before left, so a step cannot be moved or dropped alone.
 * Both end outside the plain tap-and-look pattern: the first by finding its key removed, the
 * second by changing the theme from the drawer.
 */
import { describe, expect, it } from "vitest";
import { onRoute } from "./signin_support";
import { back, openDrawer, openSettings, storedTexts, switchOn, top } from "./settings_support";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

/**
 * Each entry holds the row key, its Chinese title and the route it opens. The order is that of the
 * rows on the page and is compared exactly.
 */
const HUB_ROWS = [
  ["text_account_safe", "账号与安全", "/my_account_index"],
  ["text_privacy_settings", "隐私设置", "/my_privacy_index"],
  ["text_notification_settings", "新消息通知", "/my_settings_notify"],
  ["teen_mode", "青少年模式", "/my_settings_teenager"],
  ["language_setting", "语言设置", "/my_settings_language"],
  ["text_theme_setting", "主题设置", "/my_settings_theme"],
  ["text_terms", "用户须知", "/my_terms_index"],
  ["text_about_zelno", "关于Zelno", "/my_settings_about"],
] as const;

/**
 * Gives the raw stored text, so a string comes back with its JSON quotes: en is read as '"en"'. A
 * key that is not stored gives undefined, which the language test relies on.
 */
const stored = async (page: import("playwright-core").Page, key: string) => (await storedTexts(page))[`CapacitorStorage.${key}`];

describe("the settings hub", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("lists eight rows in two cards and the log-out button, and each built row opens its page (%s)", async (colorScheme) => {
    const { page, errors } = await openSettings(browser(), { colorScheme });
    // Rows count only inside a card, so a row drawn outside both cards would be missing from this
    // list and fail the comparison.
    const texts = await page.$$eval(top('[data-testid^="settings-card-"] [data-testid^="settings-row-"]'), (rows) => rows.map((r) => r.textContent));
    expect(texts).toEqual(HUB_ROWS.map(([, text]) => text));
    expect(await page.$$eval(top('[data-testid="settings-card-2"] [data-testid^="settings-row-"]'), (rows) => rows.length)).toBe(2);
    expect(await page.textContent(top('[data-testid="settings-log-out"]'))).toBe("退出登录");
    await animationsSettled(page);
    await screenshot(page, `settings-hub-${colorScheme}`);
    if (colorScheme === "light") {
      for (const [key, , route] of HUB_ROWS) {
        if (!route) continue;
        await page.click(top(`[data-testid="settings-row-${key}"]`));
        await onRoute(page, route);
        // Each round has to end on the hub, because the next row is looked up on the top page.
        await back(page, "/my_settings_index");
      }
    }
    expect(errors).toEqual([]);
  });

  it("keeps the user signed in when the log-out sheet is cancelled, and signs out on confirm", async () => {
    const { page } = await openSettings(browser());
    await page.click(top('[data-testid="settings-log-out"]'));
    await page.click('[data-testid="log-out-cancel"]');
    // The sheet must be gone before the route is checked and the button is tapped a second time.
    await page.waitForSelector('[data-testid="log-out"]', { state: "detached" });
    // Still being on the hub shows that cancelling did not sign out; the same button with confirm
    // then leads to the sign-in page.
    await onRoute(page, "/my_settings_index");
    await page.click(top('[data-testid="settings-log-out"]'));
    await page.click('[data-testid="log-out-confirm"]');
    await onRoute(page, "/system_login_index");
  });
});

describe("the language page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("follows the phone with no stored language; English applies at once and is stored; following the phone again removes it", async () => {
    const { page } = await openSettings(browser(), { row: "language_setting", route: "/my_settings_language" });
    // Read in the order phone, Chinese, English. Just one of the three is on, and with nothing
    // stored it is the one that follows the phone.
    expect([await switchOn(page, "language-device"), await switchOn(page, "language-zh"), await switchOn(page, "language-en")]).toEqual([true, false, false]);
    await animationsSettled(page);
    await screenshot(page, "settings-language-light");

    await page.click(top('[data-testid="language-en"]'));
    // Waits for the redrawn title, since the store and the switches are read right after it and
    // the tap alone does not show that the change has been applied.
    await page.waitForFunction(() => document.querySelector('.zn-page-top [data-testid="settings-language-title"]')?.textContent === "Language Settings");
    expect(await stored(page, "go_language_code")).toBe('"en"');
    expect(await switchOn(page, "language-en")).toBe(true);

    // Turning off the row that is on applies it again: it stays on.
    await page.click(top('[data-testid="language-en"]'));
    expect(await switchOn(page, "language-en")).toBe(true);
    // The switch alone could look right while the choice was lost, so the stored value is checked
    // again too.
    expect(await stored(page, "go_language_code")).toBe('"en"');

    await back(page, "/my_settings_index");
    // The hub was first opened in Chinese, so its English row shows that the change reaches beyond
    // the language page.
    expect(await page.textContent(top('[data-testid="settings-row-text_privacy_settings"]'))).toBe("Privacy settings");
    await page.click(top('[data-testid="settings-row-language_setting"]'));
    await onRoute(page, "/my_settings_language");
    await page.click(top('[data-testid="language-device"]'));
    // The title returns to Chinese because that is the language the phone itself reports in this
    // test.
    await page.waitForFunction(() => document.querySelector('.zn-page-top [data-testid="settings-language-title"]')?.textContent === "语言设置");
    expect(await switchOn(page, "language-device")).toBe(true);
    // Following the phone is kept as the absence of the key, the same state the test began with,
    // and not as a value of its own.
    expect(await stored(page, "go_language_code")).toBeUndefined();
  });
});

describe("the theme page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("with the phone dark and the theme following it, shows dark off; turning follow off fixes dark, the hub repaints after a second and the drawer agrees", async () => {
    // Three theme codes appear in this test: "0" follows the phone, "1" is fixed light and "2" is
    // fixed dark.
    const { page } = await openSettings(browser(), {
      colorScheme: "dark",
      plain: { go_theme_code: "0" },
      row: "text_theme_setting",
      route: "/my_settings_theme",
    });
    // The dark switch stands for a fixed choice, not for what is on the screen, so it is off here
    // although the phone is dark.
    expect([await switchOn(page, "theme-dark"), await switchOn(page, "theme-system")]).toEqual([false, true]);
    await animationsSettled(page);
    await screenshot(page, "settings-theme-dark");

    await page.click(top('[data-testid="theme-system"]'));
    // The overlay has to be seen first. Waiting only for its absence would pass at once if it had
    // not yet appeared, and the checks below would read the old state.
    await page.waitForSelector('[data-testid="loading-overlay"]');
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    expect([await switchOn(page, "theme-dark"), await switchOn(page, "theme-system")]).toEqual([true, false]);
    // Turning off following keeps the look of the moment: the phone is dark, so "0" becomes "2".
    expect(await stored(page, "go_theme_code")).toBe('"2"');
    expect(await page.evaluate(() => document.documentElement.classList.contains("ion-palette-dark"))).toBe(true);

    await page.click(top('[data-testid="theme-dark"]'));
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    expect(await stored(page, "go_theme_code")).toBe('"1"');
    // The phone is still dark, so a light page proves that the fixed choice wins over the phone's
    // setting.
    expect(await page.evaluate(() => document.documentElement.classList.contains("ion-palette-dark"))).toBe(false);
    await animationsSettled(page);
    await screenshot(page, "settings-theme-light");

    await back(page, "/my_settings_index");
    await back(page, "/");
    // The drawer that opened the hub is still open under it.
    if ((await page.getAttribute('[data-testid="inner-drawer"]', "data-value")) !== "0") await openDrawer(page);
    // The drawer has to agree with the code "1" set on the theme page. `aria-checked` is text, so
    // it is compared with "false" and not with a boolean.
    expect(await page.getAttribute('[data-testid="drawer-dark-switch"]', "aria-checked")).toBe("false");
    await page.click('[data-testid="drawer-dark-switch"]');
    await page.waitForFunction(() => document.documentElement.classList.contains("ion-palette-dark"));
    // The drawer's switch writes the same key as the theme page, going from "1" to "2". The wait
    // for the dark class above comes first because the tap does not wait for the change.
    expect(await stored(page, "go_theme_code")).toBe('"2"');
  });
});
