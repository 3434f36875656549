import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page, Request } from "playwright-core";
import { LoginAndBindReqSchema } from "../src/common/models/gprc/user/v1/login_pb";
import { SEED_PASSWORD, seedPhone } from "../devserver/seed";
import { animationsSettled, launchBrowser, newPhone, openApp, screenshot } from "./support/browser";
import { encryptedPassword, grpcWebMessage, LoginByPwdReqSchema, recordRpc, seedStore, StandInServer } from "./shell_support";
import { landing, onRoute, openLanding, readPlain, readSecure, toast, type } from "./signin_support";

const FROZEN_PHONE = seedPhone(29);

async function shot(page: Page, name: string, scheme: string): Promise<void> {
  await animationsSettled(page);
  await screenshot(page, `signin-${name}-${scheme}`);
}

/** Every request to the stand-in apps and carrier that the page makes from now on, but the installed test. */
function recordStandIns(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/stand_in/") && path !== "/stand_in/apps") seen.push(request);
  });
  return seen;
}

/** Every sign-in call the page makes from now on. */
function recordSignIns(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/user.v1.Login/")) seen.push(request);
  });
  return seen;
}

/** Waits until the code button counts down: the code has been requested. */
async function counting(page: Page): Promise<void> {
  await page.waitForFunction(() => /^\d+秒后可重发$/.test(document.querySelector('[data-testid="sms-code-button"]')?.textContent ?? ""));
}

async function agree(page: Page): Promise<void> {
  await page.click('[data-testid="login-agree"]');
  await page.waitForSelector('[data-testid="login-agree"][aria-checked="true"]');
}

describe("the sign-in landing page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await StandInServer.reset();
  });

  it("before the terms are ticked, every way in opens only the terms sheet; with no apps only the account icon shows", async () => {
    await StandInServer.setOneTap({ phone: seedPhone(1) });
    const { context, page } = await newPhone(browser);
    let installedAnswers = 0;
    page.on("response", (response) => {
      if (new URL(response.url()).pathname === "/stand_in/apps") installedAnswers++;
    });
    await openLanding(page);
    const standIns = recordStandIns(page);
    const signIns = recordSignIns(page);
    // Both installed tests have answered (no), and the page shows the account icon alone.
    await page.waitForFunction(() => document.querySelector('[data-testid="login-account"]') !== null);
    await expect.poll(() => installedAnswers).toBe(2);
    const icons = () => page.$$eval('[data-testid="login-account"], [data-testid="login-wechat"], [data-testid="login-qq"]', (els) => els.map((el) => el.getAttribute("data-testid")));
    expect(await icons()).toEqual(["login-account"]);
    for (const way of ["login-one-tap", "login-account"]) {
      await page.click(`[data-testid="${way}"]`);
      await page.waitForSelector('[data-testid="agree-term-widget"]');
      await page.mouse.click(187, 100);
      await page.waitForSelector('[data-testid="agree-term-widget"]', { state: "detached" });
    }
    expect(standIns).toEqual([]);
    expect(signIns).toEqual([]);
    expect(await page.$('[data-testid="stand-in-one-tap"]')).toBeNull();
    await context.close();
  });

  it.each(["light", "dark"] as const)("the quick re-login sends the stored ciphertext byte for byte (%s)", async (scheme) => {
    const stored = await encryptedPassword();
    const { context, page } = await newPhone(browser, { colorScheme: scheme });
    await openApp(page);
    await seedStore(page, {
      plain: { go_first_open: true, go_user_avatar: "", go_user_nickname: "老朋友" },
      secure: { go_phone: seedPhone(1), go_password: stored },
    });
    await landing(page);
    const signIns = recordRpc(page, "/user.v1.Login/LoginByPwd");
    await agree(page);
    await page.waitForSelector('[data-testid="member-login-widget"]');
    expect(await page.textContent('[data-testid="member-login-nickname"]')).toBe("老朋友");
    await shot(page, "member-login", scheme);
    await page.click('[data-testid="member-login-this"]');
    await page.waitForSelector('[data-route="/"] [data-testid="main-page"]');
    expect(signIns).toHaveLength(1);
    const sent = grpcWebMessage(LoginByPwdReqSchema, signIns[0]!);
    expect([sent.phone, sent.password]).toEqual([seedPhone(1), stored]);
    await context.close();
  });

  it.each(["light", "dark"] as const)("WeChat: a new account handed back twice signs in once, binds a phone and goes on to the password (%s)", async (scheme) => {
    await StandInServer.setWechat({ installed: true, deliveries: 2 });
    const { context, page } = await newPhone(browser, { colorScheme: scheme });
    const wechatCalls = recordRpc(page, "/user.v1.Login/LoginByWechat");
    const binds = recordRpc(page, "/user.v1.Login/LoginAndBind");
    await openLanding(page);
    await page.waitForSelector('[data-testid="login-wechat"]');
    await agree(page);
    await shot(page, "landing-apps", scheme);
    await page.click('[data-testid="login-wechat"]');
    await page.waitForSelector('[data-testid="stand-in-wechat"]');
    await shot(page, "wechat-sheet", scheme);
    await page.click('[data-testid="stand-in-wechat-approve"]');
    await onRoute(page, "/system_register_phone");
    // WeChat handed the code back twice, long before the binding page opened: one call.
    expect(wechatCalls).toHaveLength(1);

    const phone = "13711112222";
    await type(page, "register-phone-number", phone);
    await page.click('[data-testid="sms-code-button"]');
    await counting(page);
    await type(page, "register-phone-code", await StandInServer.smsCode(phone));
    await shot(page, "bind-phone", scheme);
    await page.click('[data-testid="register-phone-next"]');
    await onRoute(page, "/system_register_pwd");
    expect(grpcWebMessage(LoginAndBindReqSchema, binds[0]!)).toMatchObject({ phone, channel: 2, areaCode: "86" });
    expect(binds[0]!.headers().authorization).toMatch(/^Bearer \S+$/);
    expect(await page.textContent('[data-testid="register-pwd-subtitle"]')).toContain(phone);
    expect(await readSecure(page, "go_phone")).toBe(phone);
    await context.close();
  });

  it("WeChat cancelled says so and signs nobody in", async () => {
    await StandInServer.setWechat({ installed: true });
    const { context, page } = await newPhone(browser);
    const wechatCalls = recordRpc(page, "/user.v1.Login/LoginByWechat");
    await openLanding(page);
    await page.waitForSelector('[data-testid="login-wechat"]');
    await agree(page);
    await page.click('[data-testid="login-wechat"]');
    await page.click('[data-testid="stand-in-wechat-cancel"]');
    await toast(page, "已取消");
    expect(wechatCalls).toEqual([]);
    await context.close();
  });

  it("QQ signs a bound account straight in to the main page", async () => {
    await StandInServer.setQq({ installed: true, openId: "qq_openid_10002" });
    const { context, page } = await newPhone(browser);
    await openLanding(page);
    await page.waitForSelector('[data-testid="login-qq"]');
    await agree(page);
    await page.click('[data-testid="login-qq"]');
    await page.click('[data-testid="stand-in-qq-approve"]');
    await page.waitForSelector('[data-route="/"] [data-testid="main-page"]');
    expect(await readPlain(page, "go_user_status")).toBe(4);
    await context.close();
  });

  it.each(["light", "dark"] as const)("one-tap signs in the carrier's number (%s)", async (scheme) => {
    await StandInServer.setOneTap({ phone: seedPhone(1) });
    const { context, page } = await newPhone(browser, { colorScheme: scheme });
    await openLanding(page);
    await agree(page);
    await page.click('[data-testid="login-one-tap"]');
    await page.waitForSelector('[data-testid="stand-in-one-tap"]');
    expect(await page.textContent('[data-testid="stand-in-one-tap"]')).toContain("138****8001");
    await shot(page, "one-tap-sheet", scheme);
    await page.click('[data-testid="stand-in-one-tap-approve"]');
    await page.waitForSelector('[data-route="/"] [data-testid="main-page"]');
    expect(await readSecure(page, "go_phone")).toBe(seedPhone(1));
    await context.close();
  });

  it.each([
    ["the switch to another number", async (page: Page) => page.click('[data-testid="stand-in-one-tap-other"]'), seedPhone(1)],
    ["no number to verify", async () => undefined, ""],
  ])("one-tap with %s opens the phone page in SMS mode", async (_case, act, carrier) => {
    await StandInServer.setOneTap({ phone: carrier });
    const { context, page } = await newPhone(browser);
    await openLanding(page);
    await agree(page);
    await page.click('[data-testid="login-one-tap"]');
    if (carrier !== "") await page.waitForSelector('[data-testid="stand-in-one-tap"]');
    await act(page);
    await onRoute(page, "/system_login_phone");
    expect(await page.getAttribute('[data-testid="login-phone"]', "data-mode")).toBe("sms");
    expect(await page.$('[data-testid="stand-in-one-tap"]')).toBeNull();
    await context.close();
  });
});

describe("the phone page against the stand-in server", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await StandInServer.reset();
  });

  async function phonePage(page: Page, mode: "password" | "sms"): Promise<void> {
    await openLanding(page);
    await agree(page);
    await page.click('[data-testid="login-account"]');
    await onRoute(page, "/system_login_phone");
    if (mode === "sms") await page.click('[data-testid="login-phone-switch"]');
    await page.waitForSelector(`[data-testid="login-phone"][data-mode="${mode}"]`);
  }

  it.each(["light", "dark"] as const)("a frozen account is refused with the toast, and its token does not stay (%s)", async (scheme) => {
    const { context, page } = await newPhone(browser, { colorScheme: scheme });
    await phonePage(page, "password");
    await type(page, "login-phone-number", FROZEN_PHONE);
    await type(page, "login-phone-password", SEED_PASSWORD);
    await shot(page, "phone-password", scheme);
    await page.click('[data-testid="login-phone-submit"]');
    await toast(page, "该账号由于违反Zelno用户条款，已被永久封禁");
    await onRoute(page, "/system_login_phone");
    expect(await readSecure(page, "go_token")).toBe("");
    expect(await readPlain(page, "go_user_status")).toBe(5);
    await context.close();
  });

  it.each([
    [3, "/system_register_profile"],
    [2, "/system_register_pwd"],
  ])("an account in status %i set through the control surface opens %s", async (status, route) => {
    await StandInServer.setUserStatus(seedPhone(4), status);
    const { context, page } = await newPhone(browser);
    await phonePage(page, "password");
    await type(page, "login-phone-number", seedPhone(4));
    await type(page, "login-phone-password", SEED_PASSWORD);
    await page.click('[data-testid="login-phone-submit"]');
    await onRoute(page, route);
    await context.close();
  });

  it("a refused risk check shows the device-risk text and starts no countdown", async () => {
    await StandInServer.setRiskRefused(true);
    const { context, page } = await newPhone(browser);
    await phonePage(page, "sms");
    await type(page, "login-phone-number", seedPhone(1));
    await page.click('[data-testid="sms-code-button"]');
    await toast(page, "当前设备存在风险，请使用其他方式登录");
    expect(await page.textContent('[data-testid="sms-code-button"]')).toBe("获取验证码");
    await context.close();
  });

  it("a dropped connection keeps the user on the page with what they typed and the presenter's text", async () => {
    const { context, page } = await newPhone(browser);
    await phonePage(page, "sms");
    await type(page, "login-phone-number", seedPhone(1));
    await page.click('[data-testid="sms-code-button"]');
    await counting(page);
    const code = await StandInServer.smsCode(seedPhone(1));
    await type(page, "login-phone-code", code);
    await StandInServer.injectFault({ method: "/user.v1.Login/LoginBySms", code: 14, message: "connection reset" });
    await page.click('[data-testid="login-phone-submit"]');
    await toast(page, "与服务器的连接丢失了，请等下再试吧:(");
    await onRoute(page, "/system_login_phone");
    expect(await page.inputValue('[data-testid="login-phone-number"]')).toBe(seedPhone(1));
    expect(await page.inputValue('[data-testid="login-phone-code"]')).toBe(code);
    // The code was not spent: the same one signs in once the server is back.
    await page.click('[data-testid="login-phone-submit"]');
    await page.waitForSelector('[data-route="/"] [data-testid="main-page"]');
    await context.close();
  });

  it("logs nothing when the device has no number for one-tap, and offers a new version as the start does", async () => {
    // Above the "9.9.9" that a first start sends while the package version is still unread.
    await StandInServer.setRelease({ version: "10.0.0", changelog: "1. 首页加载更快", isForce: false });
    const { context, page } = await newPhone(browser);
    const logged: string[] = [];
    page.on("console", (message) => message.type() === "error" && logged.push(message.text()));
    page.on("pageerror", (error) => logged.push(error.message));
    await openLanding(page);
    await page.waitForSelector('[data-testid="update-pop"][data-force="false"]');
    expect(await page.textContent('[data-testid="update-version"]')).toBe("10.0.0");
    await page.click('[data-testid="update-not-now"]');
    await page.waitForSelector('[data-testid="update-pop"]', { state: "detached" });
    expect(logged).toEqual([]);
    await context.close();
  });
});
