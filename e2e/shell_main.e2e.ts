import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";
import { animationsSettled, newPhone, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { appBadges, readyForBack, recordAppBadge, seedStore, sessionToken, setPageHidden, StandInServer } from "./shell_support";
import { chatIdOf, chatSignedIn, ChatTestDevice, setUnreadTotal } from "./chat_support";
import { pauseClock } from "./support/clock";
import { recordNotices } from "./post_detail_support";
import { E2E_OUT_DIR } from "./support/ports";

type TabName = "home" | "circle" | "seek" | "message" | "me";

const BACK_NOTICE = "再次点击返回则关闭Zelno";

/** Opens the app signed in as the first seeded account, on the main page. */
async function openMain(browser: Browser, colorScheme: "light" | "dark" = "light") {
  const token = await sessionToken();
  const phone = await newPhone(browser, { colorScheme });
  await recordAppBadge(phone.page);
  await openApp(phone.page);
  await seedStore(phone.page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
  await phone.page.waitForSelector('[data-testid="main-page"]');
  // The profile arrives and chat signs in with it.
  await phone.page.waitForFunction(() => document.querySelector('[data-testid="main-page"]') !== null);
  return phone;
}

async function tapTab(page: Page, name: TabName): Promise<void> {
  await page.click(`[data-testid="tab-${name}"]`);
  await page.waitForSelector(`[data-testid="tab-${name}"][data-selected="true"]`);
}

/** The built files of the four other tabs' pages, as the page fetches them. */
function otherTabFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(E2E_OUT_DIR, ".vite", "manifest.json"), "utf8")) as Record<string, { file: string }>;
  return ["circle/circle_index", "seek/seek_index", "message/message_index", "my/my_index"].map((page) => `/${manifest[`src/pages/${page}/view.tsx`]!.file}`);
}

/**
 * Taps a tab from within the page and tells whether the frame right after the tap draws it: its
 * place shown and its page in it.
 */
function drawnInTheFrameAfterTap(page: Page, name: TabName): Promise<boolean> {
  return page.evaluate(
    (name) =>
      new Promise<boolean>((resolve) => {
        document.querySelector<HTMLElement>(`[data-testid="tab-${name}"]`)!.click();
        requestAnimationFrame(() => {
          const place = document.querySelector<HTMLElement>(`[data-testid="tab-page-${name}"]`);
          resolve(place !== null && !place.hidden && (place.firstElementChild?.getBoundingClientRect().height ?? 0) > 0);
        });
      }),
    name,
  );
}

async function messageBadge(page: Page): Promise<string | null> {
  const badge = await page.$('[data-testid="tab-message"] [data-testid="icon-badge"]');
  return badge ? badge.textContent() : null;
}

describe("main page", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("opens on the home tab with the five tabs (%s)", async (colorScheme) => {
    const { context, page } = await openMain(browser(), colorScheme);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const bar = await page.$eval('[data-testid="bottom-bar"]', (el) => {
      const box = el.getBoundingClientRect();
      return { top: box.top, height: box.height, background: getComputedStyle(el).backgroundColor };
    });
    expect(bar).toEqual({ top: 812 - 61, height: 61, background: colorScheme === "dark" ? "rgb(25, 25, 31)" : "rgb(255, 255, 255)" });
    const label = await page.$eval('[data-testid="tab-home"] .zn-text', (el) => ({ size: getComputedStyle(el).fontSize, color: getComputedStyle(el).color }));
    expect(label).toEqual({ size: "10px", color: colorScheme === "dark" ? "rgb(245, 246, 247)" : "rgb(22, 21, 26)" });
    await page.waitForSelector('[data-testid="tab-page-home"] [data-testid="grid-card"]');
    await animationsSettled(page);
    await screenshot(page, `shell-main-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("makes the start-up calls and switches between the five tabs", async () => {
    const { context, page } = await openMain(browser());
    for (const name of ["circle", "message", "me", "home"] as const) {
      await tapTab(page, name);
      expect(await page.isVisible(`[data-testid="tab-page-${name}"]`)).toBe(true);
    }
    await tapTab(page, "seek");
    // The location explanation comes first; skipping it leaves the seek tab open.
    await page.click('[data-testid="permission-popup-dismiss"]');
    expect(await page.isVisible('[data-testid="tab-page-seek"]')).toBe(true);
    for (const method of ["/user.v1.User/GetProfile", "/user.v1.User/SyncUserInfo", "/track.v1.Online/SaveData"]) {
      expect((await StandInServer.calls(method)).length, method).toBeGreaterThan(0);
    }
    // The app's calls are gRPC-Web; the test's own sign-in went over Connect.
    const appSignIns = (await StandInServer.calls("/user.v1.Login/LoginByPwd")).filter((c) => (c as { protocol: string }).protocol === "grpc-web");
    expect(appSignIns).toEqual([]);
    await context.close();
  });

  it("fetches the other tabs' code on its own, draws a tapped tab in the frame after the tap, and keeps a left tab as it was", async () => {
    const { context, page } = await openMain(browser());
    await page.waitForSelector('[data-testid="tab-page-home"] [data-testid="grid-card"]');
    // No tab has been tapped: the main page fetches their code once the home tab has settled.
    const files = otherTabFiles();
    await page.waitForFunction((files) => {
      const fetched = new Set(performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname));
      return files.every((file) => fetched.has(file));
    }, files, { timeout: 30_000 });
    // The same modules, so this resolves once the app's own fetch has run them (a string, which the test runner leaves as it is).
    await page.evaluate(`Promise.all(${JSON.stringify(files)}.map((file) => import(file))).then(() => undefined)`);

    expect(await drawnInTheFrameAfterTap(page, "message")).toBe(true);
    await page.evaluate(() => ((window as unknown as { keptTab: Element }).keptTab = document.querySelector('[data-testid="tab-page-message"]')!.firstElementChild!));
    expect(await drawnInTheFrameAfterTap(page, "circle")).toBe(true);
    expect(await drawnInTheFrameAfterTap(page, "home")).toBe(true);
    // Left for another tab, the messages tab stays in the page, hidden, and comes back as the same elements.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="tab-page-message"]')?.hidden)).toBe(true);
    expect(await drawnInTheFrameAfterTap(page, "message")).toBe(true);
    expect(
      await page.evaluate(() => (window as unknown as { keptTab: Element }).keptTab === document.querySelector('[data-testid="tab-page-message"]')!.firstElementChild),
    ).toBe(true);
    await context.close();
  });

  it("shows the chat unread total on the messages tab, 99 at most", async () => {
    const { context, page } = await openMain(browser());
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-message"]') !== null);
    await chatSignedIn(1);
    // The user's other device reads everything between the steps; notices raise the total.
    const desktop = await ChatTestDevice.signIn();
    for (const [total, shown] of [
      [5, "5"],
      [0, null],
      [99, "99"],
      [100, "99"],
      [150, "99"],
    ] as const) {
      await setUnreadTotal(desktop, total);
      await page.waitForFunction(
        (expected) => (document.querySelector('[data-testid="tab-message"] [data-testid="icon-badge"]')?.textContent ?? null) === expected,
        shown,
      );
      expect(await messageBadge(page)).toBe(shown);
    }
    await desktop.close();
    await context.close();
  });

  it("toasts at the first back and leaves at a second one within a second", async () => {
    const { context, page } = await openMain(browser());
    // The page change of the start is over first: its timer would stand still with the clock.
    await readyForBack(page);
    await animationsSettled(page);
    // The clock stands still, so the second press is within the second however slow the machine is.
    await pauseClock(page, 100);
    // Noted as it shows: a start-up spinner's late dismiss may take the toast away again at once.
    const notices = await recordNotices(page);
    await page.goBack();
    await expect.poll(notices).toContain(BACK_NOTICE);
    await readyForBack(page);
    await page.goBack();
    await page.waitForSelector('[data-testid="app-closed"]');
    await context.close();
  });

  it("keeps the app open when the second back comes later than a second", async () => {
    const { context, page } = await openMain(browser());
    await readyForBack(page);
    await animationsSettled(page);
    // The clock stands still, so the time between the presses is what the test moves it on by.
    await pauseClock(page, 100);
    const notices = await recordNotices(page);
    await page.goBack();
    await expect.poll(notices).toContain(BACK_NOTICE);
    // The second press comes once the one-second window of the first has passed: it counts as a
    // first press again, with its own toast.
    await page.clock.runFor(1100);
    await readyForBack(page);
    const again = await recordNotices(page);
    await page.goBack();
    await expect.poll(again).toContain(BACK_NOTICE);
    // The app answers a back press by putting its history entry back.
    await page.waitForFunction(() => (history.state as { zelno?: string } | null)?.zelno === "top");
    expect(await page.$('[data-testid="app-closed"]')).toBeNull();
    expect(await page.isVisible('[data-testid="main-page"]')).toBe(true);
    await context.close();
  });

  it("switches chat push to the background with the unread total on the icon when hidden", async () => {
    const { context, page } = await openMain(browser());
    await chatSignedIn(1);
    const desktop = await ChatTestDevice.signIn();
    await setUnreadTotal(desktop, 12);
    await desktop.close();
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-message"] [data-testid="icon-badge"]')?.textContent === "12");
    const phone = async () => (await StandInServer.chat.devices()).find((d) => d.imName === chatIdOf(1) && d.platform === "mobile");
    await setPageHidden(page, true);
    await expect.poll(phone).toMatchObject({ pushMode: "background", badge: 12 });
    await expect.poll(() => appBadges(page)).toContain(12);
    await setPageHidden(page, false);
    await expect.poll(phone).toMatchObject({ pushMode: "foreground" });
    await context.close();
  });

  it.each([
    { link: "Zelnoapp://post?id=90001", opens: true },
    { link: "https://www.zelno.app/zelno/return", opens: false },
  ])("opens the link that started the app once the home tab is ready: $link opens $opens", async ({ link, opens }) => {
    const { context, page } = await openMain(browser());
    // Started again, now by a link.
    await page.goto(`${inject("appUrl")}/?link=${encodeURIComponent(link)}`);
    // The main page is built first; a post page then covers it.
    await page.waitForSelector('[data-testid="main-page"]', { state: "attached" });
    const postPage = page.waitForSelector('[data-route="/post_post_index"]', { timeout: 3000 }).then(
      () => true,
      () => false,
    );
    expect(await postPage).toBe(opens);
    await context.close();
  });
});
