import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newPhone, openApp, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import {
  encryptedPassword,
  grpcWebMessage,
  LoginByPwdReqSchema,
  PHONE,
  recordRpc,
  seedStore,
  sessionToken,
  StandInServer,
} from "./shell_support";

const LOGIN_BY_PWD = "/user.v1.Login/LoginByPwd";

/**
 * The splash page names the page it leaves for; while that page is not built yet the navigator
 * refuses it with its "not open" toast and the splash stays.
 */
async function expectLeavingFor(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[data-route="${name}"]`) !== null ||
      document.querySelector(`[data-testid="splash"][data-next-route="${name}"]`) !== null,
    route,
  );
  if ((await page.$(`[data-route="${route}"]`)) === null) {
    await page.waitForSelector('[data-testid="loading-overlay"] .zn-loading-toast');
  }
}

describe("splash and agreement", () => {
  const browser = suiteBrowser({ freshServer: true });

  it.each(["light", "dark"] as const)("asks for agreement on the first open (%s)", async (colorScheme) => {
    const { context, page } = await newPhone(browser(), { colorScheme });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openApp(page);
    const dialog = await page.waitForSelector('[data-testid="agree-dialog"]');
    expect(await dialog.textContent()).toContain("用户协议与隐私政策");
    const accept = (await page.$eval('[data-testid="agree-accept"]', (el) => {
      const box = el.getBoundingClientRect();
      return { width: box.width, height: box.height, radius: getComputedStyle(el).borderTopLeftRadius };
    }))!;
    expect(accept).toEqual({ width: 234, height: 32, radius: "18px" });
    const linkColor = await page.$eval('[data-testid="agree-link-user"]', (el) => getComputedStyle(el).color);
    // The terms blue; the dark theme lightens it so it reads on the dark alert.
    expect(linkColor).toBe(colorScheme === "dark" ? "rgb(92, 133, 255)" : "rgb(0, 64, 255)");
    await screenshot(page, `shell-agreement-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("refusing closes the app and asks again at the next start", async () => {
    const { context, page } = await newPhone(browser());
    await openApp(page);
    await page.click('[data-testid="agree-refuse"]');
    await page.waitForSelector('[data-testid="app-closed"]');
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.go_first_open"))).toBeNull();
    await page.reload();
    await page.waitForSelector('[data-testid="agree-dialog"]');
    await context.close();
  });

  it("accepting stores the agreement and goes on to sign-in", async () => {
    const { context, page } = await newPhone(browser());
    await openApp(page);
    await page.click('[data-testid="agree-accept"]');
    await expectLeavingFor(page, "/system_login_index");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.go_first_open"))).toBe("true");
    await page.reload();
    await expectLeavingFor(page, "/system_login_index");
    expect(await page.$('[data-testid="agree-dialog"]')).toBeNull();
    await context.close();
  });

  it.each(["light", "dark"] as const)("shows the splash picture (%s)", async (colorScheme) => {
    // The splash stays up while its silent sign-in waits for a slow server.
    const token = await sessionToken();
    await StandInServer.injectFault({ method: LOGIN_BY_PWD, delayMs: 5000 });
    const { context, page } = await newPhone(browser(), { colorScheme });
    await openApp(page);
    await seedStore(page, {
      plain: { go_first_open: true, go_user_status: 3 },
      secure: { go_token: token, go_phone: PHONE, go_password: await encryptedPassword() },
    });
    await page.waitForSelector(".zn-splash-picture");
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    const picture = await page.$eval(".zn-splash-picture", (img) => ({
      src: new URL((img as HTMLImageElement).src).pathname,
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
    }));
    expect(picture).toEqual({ src: `/assets/images/splash_${colorScheme}.png`, width: 375, height: 812 });
    await screenshot(page, `shell-splash-${colorScheme}`);
    await context.close();
  });

  it("opens the main page for a NORMAL session without signing in", async () => {
    const token = await sessionToken();
    const { context, page } = await newPhone(browser());
    await openApp(page);
    const signIns = recordRpc(page, LOGIN_BY_PWD);
    await seedStore(page, { plain: { go_first_open: true, go_user_status: 4 }, secure: { go_token: token } });
    await page.waitForSelector('[data-route="/"] [data-testid="main-page"]');
    expect(signIns).toEqual([]);
    await context.close();
  });

  it("opens the password step for status 2 without arguments, even with a saved phone", async () => {
    const token = await sessionToken();
    const { context, page } = await newPhone(browser());
    await openApp(page);
    const signIns = recordRpc(page, LOGIN_BY_PWD);
    await seedStore(page, {
      plain: { go_first_open: true, go_user_status: 2 },
      secure: { go_token: token, go_phone: PHONE, go_password: await encryptedPassword() },
    });
    await expectLeavingFor(page, "/system_register_pwd");
    expect(signIns).toEqual([]);
    await context.close();
  });

  it.each([
    { serverStatus: 4, next: "/" },
    { serverStatus: 3, next: "/system_register_profile" },
  ])("signs in again with the stored encrypted password unchanged; server status $serverStatus opens $next", async ({ serverStatus, next }) => {
    const token = await sessionToken();
    await StandInServer.setUserStatus(PHONE, serverStatus);
    const stored = await encryptedPassword();
    const { context, page } = await newPhone(browser());
    await openApp(page);
    const signIns = recordRpc(page, LOGIN_BY_PWD);
    await seedStore(page, {
      plain: { go_first_open: true, go_user_status: 3 },
      secure: { go_token: token, go_phone: PHONE, go_password: stored },
    });
    await expectLeavingFor(page, next);
    expect(signIns).toHaveLength(1);
    const sent = grpcWebMessage(LoginByPwdReqSchema, signIns[0]!);
    expect({ phone: sent.phone, areaCode: sent.areaCode, password: sent.password }).toEqual({ phone: PHONE, areaCode: "86", password: stored });
    expect(signIns[0]!.headers().authorization).toBeUndefined();
    // The new session's token and the saved password stay on the secure side only.
    const plainText = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const secret of ["go_token", "go_password", "go_phone", token, stored]) expect(plainText).not.toContain(secret);
    await context.close();
  });
});
