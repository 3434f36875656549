/*
 * Walks the terms page and the about page as a user would, entering through their settings rows
 * and reading the title and address that the web view was opened with. Each themed test repeats
 * its text checks and screenshots in light and dark, but taps through the linked pages only in
 * light. Requests to outside pages are answered by local stubs where a route is registered, which
 * must happen before the first tap. The last test changes the release on the test server between
 * two taps of the same button, so there the order of calls is what is tested.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { control } from "./shell_support";
import { onRoute } from "./signin_support";
import { back, openSettings, top } from "./settings_support";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

/**
 * The route prefix ties the match to the web view's own page, so an element with the same test id
 * on another page kept in the document is not read instead.
 */
const WEB_VIEW = '[data-route="/system_web_view"] [data-testid="web-view"]';

/**
 * Each entry holds the row key, the Chinese title, the English title and the address. The order
 * matters: the tests map the list to titles and compare it with the rows in document order, so
 * moving an entry here without moving the row fails them.
 */
const TERMS = [
  ["text_user_term", "用户协议", "Terms", "https://www.zelno.app/terms/user"],
  ["text_privacy_term", "隐私协议", "Policy", "https://www.zelno.app/terms/privacy"],
  ["text_circle_manage_term", "版主协议", "Manager agreement", "https://www.zelno.app/terms/manager"],
  ["term_publish", "动态发布规则", "Publishing Rules", "https://www.zelno.app/terms/post"],
] as const;

/** Taps a row of the terms page and reads the title and address the web view opened with. */
async function openedTerms(page: Page, key: string): Promise<[string | null, string | null]> {
  // The terms page must be on top when this is called. The function comes back to it before
  // returning, which lets callers run it in a loop.
  await page.click(top(`[data-testid="terms-row-${key}"]`));
  await onRoute(page, "/system_web_view");
  // Both attributes have to be read before the tap on back, while the web view is still there. A
  // missing attribute gives null, which then fails the comparison in the caller.
  const opened = [await page.getAttribute(WEB_VIEW, "data-title"), await page.getAttribute(WEB_VIEW, "data-url")] as [string | null, string | null];
  await page.click('[data-route="/system_web_view"] [data-testid="zelno-back"]');
  await onRoute(page, "/my_terms_index");
  return opened;
}

describe("the terms page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("lists the four agreements, each opening its https page under its title (%s)", async (colorScheme) => {
    const { context, page, errors } = await openSettings(browser(), { colorScheme, row: "text_terms", route: "/my_terms_index" });
    // Registered before any row is tapped, so the loads that follow get this small page and the
    // result does not depend on the network.
    await context.route("https://www.zelno.app/**", (route) => route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><p>terms</p>" }));
    expect(await page.textContent(top('[data-testid="terms-index-title"]'))).toBe("用户须知");
    // The prefix selector takes every row whose test id starts with "terms-row-", so an extra,
    // missing or swapped row fails, not just a wrong title.
    expect(await page.$$eval(top('[data-testid^="terms-row-"]'), (rows) => rows.map((row) => row.textContent))).toEqual(TERMS.map(([, zh]) => zh));
    await animationsSettled(page);
    await screenshot(page, `terms-index-${colorScheme}`);
    if (colorScheme === "light") {
      for (const [key, zh, , url] of TERMS) expect(await openedTerms(page, key)).toEqual([zh, url]);
    }
    // Checked after the taps so that it also covers errors raised while the web view was opening
    // and closing.
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows a language switch in its rows and the web view's titles; the addresses stay", async () => {
    const { context, page } = await openSettings(browser(), { row: "language_setting", route: "/my_settings_language" });
    await page.click(top('[data-testid="language-en"]'));
    // The tap can return before the page has redrawn. The changed title is the sign that the new
    // language is in force, and only then does the test move on.
    await page.waitForFunction(() => document.querySelector('.zn-page-top [data-testid="settings-language-title"]')?.textContent === "Language Settings");
    await back(page, "/my_settings_index");
    await page.click(top('[data-testid="settings-row-text_terms"]'));
    await onRoute(page, "/my_terms_index");
    expect(await page.textContent(top('[data-testid="terms-index-title"]'))).toBe("User instructions");
    expect(await page.$$eval(top('[data-testid^="terms-row-"]'), (rows) => rows.map((row) => row.textContent))).toEqual(TERMS.map(([, , en]) => en));
    // The first and the last agreement stand for the list. The expected address comes from the
    // same field as in the Chinese run, while the title now comes from the third.
    for (const [key, , en, url] of [TERMS[0], TERMS[3]]) expect(await openedTerms(page, key)).toEqual([en, url]);
    await context.close();
  });
});

const setRelease = (change: Record<string, unknown>) => control("PUT", "release", change);
/**
 * Playwright's `:has-text` matches a part of the text, so the overlay may hold more than `text`.
 * The text is placed between double quotes in the selector and must not contain one itself.
 */
const toastText = (page: Page, text: string) => page.waitForSelector(`[data-testid="loading-overlay"]:has-text("${text}")`);

describe("the about page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("shows the model and version, no cache under 100 pictures, and the site and filing pages (%s)", async (colorScheme) => {
    const { context, page, errors } = await openSettings(browser(), { colorScheme, row: "text_about_zelno", route: "/my_settings_about" });
    // Covers every https host, because the filing page lives on a different host from the site.
    await context.route("https://**", (route) => route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><p>site</p>" }));
    const model = await page.evaluate(() => {
      const stored = localStorage.getItem("CapacitorStorage.go_device_model") ?? "";
      // The stored model may be plain or JSON-quoted: `"abc"` with its quotes is parsed to abc,
      // while a bare abc is used as it is. The version line below is built from the result.
      return stored.startsWith('"') ? (JSON.parse(stored) as string) : stored;
    });
    expect(await page.textContent(top('[data-testid="about-version"]'))).toBe(`Zelno ${model} 1.0.0`);
    expect(await page.textContent(top('[data-testid="about-cache-info"]'))).toBe("0M");
    await animationsSettled(page);
    await screenshot(page, `settings-about-${colorScheme}`);
    if (colorScheme === "light") {
      await page.click(top('[data-testid="about-cache"]'));
      await toastText(page, "当前没有缓存");
      await page.click(top('[data-testid="about-site"]'));
      await onRoute(page, "/system_web_view");
      expect([await page.getAttribute(WEB_VIEW, "data-title"), await page.getAttribute(WEB_VIEW, "data-url")]).toEqual(["Zelno", "https://www.zelno.app"]);
      await page.click('[data-route="/system_web_view"] [data-testid="zelno-back"]');
      // The filing row is looked up on the top page, so the about page has to be back before the
      // next tap.
      await onRoute(page, "/my_settings_about");
      await page.click(top('[data-testid="about-filing"]'));
      await onRoute(page, "/system_web_view");
      expect(await page.getAttribute(WEB_VIEW, "data-title")).toBe("");
      expect(await page.getAttribute(WEB_VIEW, "data-url")).toBe("https://beian.miit.gov.cn/");
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("says the app is the latest, then offers an outdated release with the standard text for an empty changelog, even once put off", async () => {
    // The stored `go_latest_version` is the same 2.1.0 that the server offers later, so the pop-up
    // at the end proves that a check by hand is not silenced by it.
    const { context, page } = await openSettings(browser(), { row: "text_about_zelno", route: "/my_settings_about", plain: { go_latest_version: "2.1.0" } });
    await page.click(top('[data-testid="about-check"]'));
    await toastText(page, "当前已是最新版本");
    // Awaited before the second tap: the first check had to see the old release and this one has
    // to see 2.1.0.
    await setRelease({ version: "2.1.0", changelog: "" });
    await page.click(top('[data-testid="about-check"]'));
    await page.waitForSelector('[data-testid="update-pop"]');
    expect(await page.textContent('[data-testid="update-changelog"]')).toBe("修复了一些bug");
    expect(await page.textContent('[data-testid="update-version"]')).toBe("2.1.0");
    // The release lives on the server and outlasts this browser context, so it is set to 1.0.0
    // again, the version the about page shows for the app.
    await setRelease({ version: "1.0.0", changelog: "1. 优化首页加载速度\n2. 修复已知问题" });
    await context.close();
  });
});
