import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { onRoute } from "./signin_support";
import { back, openSettings, top } from "./settings_support";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

const WEB_VIEW = '[data-route="/system_web_view"] [data-testid="web-view"]';

const TERMS = [
  ["text_user_term", "用户协议", "Terms", "https://www.zelno.app/terms/user"],
  ["text_privacy_term", "隐私协议", "Policy", "https://www.zelno.app/terms/privacy"],
  ["text_circle_manage_term", "版主协议", "Manager agreement", "https://www.zelno.app/terms/manager"],
  ["term_publish", "动态发布规则", "Publishing Rules", "https://www.zelno.app/terms/post"],
] as const;

/** Taps a row of the terms page and reads the title and address the web view opened with. */
async function openedTerms(page: Page, key: string): Promise<[string | null, string | null]> {
  await page.click(top(`[data-testid="terms-row-${key}"]`));
  await onRoute(page, "/system_web_view");
  const opened = [await page.getAttribute(WEB_VIEW, "data-title"), await page.getAttribute(WEB_VIEW, "data-url")] as [string | null, string | null];
  await page.click('[data-route="/system_web_view"] [data-testid="zelno-back"]');
  await onRoute(page, "/my_terms_index");
  return opened;
}

describe("the terms page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("lists the four agreements, each opening its https page under its title (%s)", async (colorScheme) => {
    const { context, page, errors } = await openSettings(browser(), { colorScheme, row: "text_terms", route: "/my_terms_index" });
    await context.route("https://www.zelno.app/**", (route) => route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><p>terms</p>" }));
    expect(await page.textContent(top('[data-testid="terms-index-title"]'))).toBe("用户须知");
    expect(await page.$$eval(top('[data-testid^="terms-row-"]'), (rows) => rows.map((row) => row.textContent))).toEqual(TERMS.map(([, zh]) => zh));
    await animationsSettled(page);
    await screenshot(page, `terms-index-${colorScheme}`);
    if (colorScheme === "light") {
      for (const [key, zh, , url] of TERMS) expect(await openedTerms(page, key)).toEqual([zh, url]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows a language switch in its rows and the web view's titles; the addresses stay", async () => {
    const { context, page } = await openSettings(browser(), { row: "language_setting", route: "/my_settings_language" });
    await page.click(top('[data-testid="language-en"]'));
    await page.waitForFunction(() => document.querySelector('.zn-page-top [data-testid="settings-language-title"]')?.textContent === "Language Settings");
    await back(page, "/my_settings_index");
    await page.click(top('[data-testid="settings-row-text_terms"]'));
    await onRoute(page, "/my_terms_index");
    expect(await page.textContent(top('[data-testid="terms-index-title"]'))).toBe("User instructions");
    expect(await page.$$eval(top('[data-testid^="terms-row-"]'), (rows) => rows.map((row) => row.textContent))).toEqual(TERMS.map(([, , en]) => en));
    for (const [key, , en, url] of [TERMS[0], TERMS[3]]) expect(await openedTerms(page, key)).toEqual([en, url]);
    await context.close();
  });
});
