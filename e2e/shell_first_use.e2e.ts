import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { animationsSettled, newPhone, openApp, picturesOnScreenLoaded, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { addressPath, readyForBack, seedStore, sessionToken } from "./shell_support";
import { pauseClock } from "./support/clock";
import { recordNotices } from "./post_detail_support";

type Scheme = "light" | "dark";
type Language = "zh-CN" | "en-US";

/** Opens the app signed in as the first seeded account, on the main page. */
async function openMain(browser: Browser, colorScheme: Scheme, locale: Language = "zh-CN") {
  const token = await sessionToken();
  const phone = await newPhone(browser, { colorScheme, locale });
  await openApp(phone.page);
  await seedStore(phone.page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
  await phone.page.waitForSelector('[data-testid="main-page"] [data-testid="home-index"]');
  return phone;
}

/** The computed colour of the first element that matches. */
function colorOf(page: Page, selector: string, property: "color" | "backgroundColor"): Promise<string> {
  return page.$eval(selector, (el, name) => getComputedStyle(el)[name], property);
}

const PAGE_BACKGROUND: Record<Scheme, string> = { light: "rgb(245, 246, 247)", dark: "rgb(20, 20, 24)" };
const ON_PRIMARY: Record<Scheme, string> = { light: "rgb(22, 21, 26)", dark: "rgb(245, 246, 247)" };

describe("what a new user sees", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("keeps naming the main page in the address bar after back presses", async () => {
    const { context, page } = await openMain(browser(), "light");
    expect(await addressPath(page)).toBe("/");
    // The page change of the start is over first: a back press during it belongs to the change.
    await readyForBack(page);
    await animationsSettled(page);
    await pauseClock(page, 100);
    // Noted as it shows: a start-up spinner's late dismiss may take the toast away again at once.
    const notices = await recordNotices(page);
    await page.goBack();
    await expect.poll(notices).toContain("再次点击返回则关闭Zelno");
    expect(await page.isVisible('[data-testid="main-page"]')).toBe(true);
    expect(await addressPath(page)).toBe("/");
    // Put back after the press, the app's entry names the main page too.
    await readyForBack(page);
    expect(await addressPath(page)).toBe("/");
    await context.close();
  });

  it.each([
    ["zh-CN", "light", "Zelno 已关闭"],
    ["en-US", "dark", "Zelno is closed"],
  ] as const)("shows the closed page in %s (%s) after the agreement is refused", async (locale, scheme, text) => {
    const { context, page } = await newPhone(browser(), { colorScheme: scheme, locale });
    await openApp(page);
    await page.click('[data-testid="agree-refuse"]');
    const closed = await page.waitForSelector('[data-testid="app-closed"]');
    expect(await closed.textContent()).toBe(text);
    const look = await page.$eval('[data-testid="app-closed"]', (el) => {
      const label = el.querySelector(".zn-text")!;
      const box = label.getBoundingClientRect();
      const css = getComputedStyle(label);
      return {
        background: getComputedStyle(el).backgroundColor,
        color: css.color,
        family: css.fontFamily.split(",")[0],
        centred: Math.abs(box.left + box.width / 2 - innerWidth / 2) <= 1 && Math.abs(box.top + box.height / 2 - innerHeight / 2) <= 1,
      };
    });
    expect(look).toEqual({ background: PAGE_BACKGROUND[scheme], color: ON_PRIMARY[scheme], family: "Pingfang_Heavy", centred: true });
    await screenshot(page, `first-use-closed-${scheme}`);
    await context.close();
  });

  it.each(["light", "dark"] as const)("puts blanks around the agreement's links in English and keeps them readable (%s)", async (scheme) => {
    const { context, page } = await newPhone(browser(), { colorScheme: scheme, locale: "en-US" });
    await openApp(page);
    const body = await page.waitForSelector('[data-testid="agree-body"]');
    expect(await body.textContent()).toContain('"Settings". You can read the Terms and Policy for details.');
    expect(await colorOf(page, '[data-testid="agree-link-user"]', "color")).toBe(scheme === "dark" ? "rgb(92, 133, 255)" : "rgb(0, 64, 255)");
    await screenshot(page, `first-use-agreement-en-${scheme}`);
    await context.close();
  });

  it.each(["light", "dark"] as const)("draws the tabs in the theme's colours (%s)", async (scheme) => {
    const { context, page } = await openMain(browser(), scheme, "en-US");
    // The home tab's feed titles speak English.
    expect(await page.textContent('[data-testid="home-app-bar"]')).toBe("FollowMySquare");
    // The current tab's icon keeps its own colours; the others are half-white in the dark.
    expect(await page.$('[data-testid="tab-home"] img.zn-icon-picture')).not.toBeNull();
    const otherTint = await page.$eval('[data-testid="tab-circle"] .zn-icon-picture', (el) =>
      el.classList.contains("zn-icon-tinted") ? getComputedStyle(el).backgroundColor : "none",
    );
    expect(otherTint).toBe(scheme === "dark" ? "rgba(255, 255, 255, 0.5)" : "none");
    await picturesOnScreenLoaded(page);
    await screenshot(page, `first-use-home-en-${scheme}`);

    await page.click('[data-testid="tab-circle"]');
    await page.waitForSelector('[data-testid="tab-circle"][data-selected="true"]');
    // The circles tab speaks English and its title takes the theme's text colour.
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-page-circle"] [data-testid="circle-title"]')?.textContent === "Discovering");
    expect(await colorOf(page, '[data-testid="tab-page-circle"] [data-testid="circle-title"]', "color")).toBe(ON_PRIMARY[scheme]);
    // The search icon takes the text colour, so it shows on the dark page too.
    expect(await colorOf(page, '[data-testid="circle-search"] .zn-icon-tinted', "backgroundColor")).toBe(ON_PRIMARY[scheme]);
    await picturesOnScreenLoaded(page);
    await screenshot(page, `first-use-circle-${scheme}`);
    await context.close();
  });
});
