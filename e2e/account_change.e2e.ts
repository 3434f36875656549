import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_PASSWORD, seedPhone } from "../devserver/seed";
import { openAccount, rowInfo } from "./account_support";
import { PHONE, recordRpc, StandInServer } from "./shell_support";
import { onRoute, readSecure, serverProfile, toast, type } from "./signin_support";
import { animationsSettled, launchBrowser, screenshot } from "./support/browser";

const NEW_PHONE = "13912345678";
const CHECK_PHONE = "/user.v1.User/CheckPhone";
const UPDATE_PHONE = "/user.v1.User/UpdatePhone";
const UPDATE_PASSWORD = "/user.v1.User/UpdatePassword";

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
  await animationsSettled(page);
  await screenshot(page, name);
}

/** Taps and waits for the toast, then for it to go, so the next one can be told apart. */
async function tapFor(page: Page, testId: string, text: string): Promise<void> {
  await page.click(`[data-testid="${testId}"]`);
  await toast(page, text);
  await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
}

describe("changing the phone and the password", () => {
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

  it.each(["light", "dark"] as const)("both pages, filled in (%s)", async (scheme) => {
    const { context, page } = await openAccount(browser, { colorScheme: scheme });
    await page.click('[data-testid="account-phone"]');
    await onRoute(page, "/my_account_changephone");
    await type(page, "changephone-old", PHONE);
    await shot(page, `account-changephone-${scheme}`);
    await page.click('[data-testid="changephone-next"]');
    await page.waitForSelector('[data-testid="account-changephone"][data-step="new"]');
    await type(page, "changephone-new", NEW_PHONE);
    await shot(page, `account-changephone-new-${scheme}`);
    await page.click('.zn-page-top [data-testid="zelno-back"]');
    await onRoute(page, "/my_account_index");
    await page.click('[data-testid="account-pwd"]');
    await onRoute(page, "/my_account_changepwd");
    await type(page, "pwd-old", SEED_PASSWORD);
    await type(page, "pwd-new", "fresh-pass1");
    await type(page, "pwd-confirm", "fresh-pass");
    await shot(page, `account-changepwd-${scheme}`);
    await context.close();
  });

  it("the phone: the old number checked, refusals told apart, and the new number saved for the next sign-in", async () => {
    const { context, page } = await openAccount(browser);
    const checks = recordRpc(page, CHECK_PHONE);
    const updates = recordRpc(page, UPDATE_PHONE);
    await page.click('[data-testid="account-phone"]');
    await onRoute(page, "/my_account_changephone");
    await tapFor(page, "changephone-next", "手机号尚未填写");
    for (const wrong of [` ${PHONE.slice(1)}`, seedPhone(2), `${PHONE.slice(0, 10)} `]) {
      await type(page, "changephone-old", wrong);
      await tapFor(page, "changephone-next", "原手机号输入错误");
    }
    await type(page, "changephone-old", PHONE);
    await page.click('[data-testid="changephone-next"]');
    await page.waitForSelector('[data-testid="account-changephone"][data-step="new"]');

    for (const [number, text] of [
      ["1391234abcd", "暂不支持的手机号"],
      ["1391234567", "暂不支持的手机号"],
      ["11912345678", "暂不支持的手机号"],
      [PHONE, "新号码不能与原号码相同"],
    ] as const) {
      await type(page, "changephone-new", number);
      await tapFor(page, "sms-code-button", text);
    }
    expect(checks).toEqual([]);

    // A taken number and a failed check say different things; neither starts the wait.
    await type(page, "changephone-new", seedPhone(2));
    await tapFor(page, "sms-code-button", "该手机号已被注册，无法使用");
    await type(page, "changephone-new", NEW_PHONE);
    await StandInServer.injectFault({ method: CHECK_PHONE, code: 14, message: "connection refused" });
    await tapFor(page, "sms-code-button", "与服务器的连接丢失了，请等下再试吧:(");
    expect(await page.textContent('[data-testid="sms-code-button"]')).toBe("获取验证码");
    expect(checks).toHaveLength(2);

    await page.click('[data-testid="sms-code-button"]');
    await page.waitForFunction(() => /^\d+秒后可重发$/.test(document.querySelector('[data-testid="sms-code-button"]')?.textContent ?? ""));
    const code = await StandInServer.smsCode(NEW_PHONE);
    await type(page, "changephone-code", code.slice(0, 3));
    await tapFor(page, "changephone-submit", "请输入验证码");
    expect(updates).toEqual([]);
    await type(page, "changephone-code", code);
    await page.click('[data-testid="changephone-submit"]');
    await onRoute(page, "/my_account_index");
    await page.waitForFunction((shown) => document.querySelector('[data-testid="account-phone-info"]')?.textContent === shown, "139****5678");
    expect(updates).toHaveLength(1);
    expect(await readSecure(page, "go_phone")).toBe(NEW_PHONE);
    expect((await serverProfile(NEW_PHONE, SEED_PASSWORD)).phone).toBe(NEW_PHONE);
    await expect(serverProfile(PHONE, SEED_PASSWORD)).rejects.toThrow();
    await context.close();
  });

  it("the password: the rules in order before any call, a wrong old one refused, and the new one kept only on success", async () => {
    const { context, page } = await openAccount(browser);
    const updates = recordRpc(page, UPDATE_PASSWORD);
    const savedBefore = await readSecure(page, "go_password");
    await page.click('[data-testid="account-pwd"]');
    await onRoute(page, "/my_account_changepwd");
    for (const [old, next, confirm, text] of [
      ["", "fresh-pass1", "fresh-pass1", "请输入密码"],
      [SEED_PASSWORD, "fresh", "fresh", "请设置6-20位的字符和数字"],
      ["12345", "fresh-pass1", "fresh-pass1", "请设置6-20位的字符和数字"],
      [SEED_PASSWORD, "fresh😀pass", "fresh😀pass", "请设置6-20位的字符和数字"],
      [SEED_PASSWORD, "fresh-pass1", "Fresh-pass1", "两次输入密码不一致"],
      [SEED_PASSWORD, SEED_PASSWORD, SEED_PASSWORD, "新旧密码相同，请重新输入"],
    ]) {
      await page.fill('[data-testid="pwd-old"]', old!);
      await page.fill('[data-testid="pwd-new"]', next!);
      await page.fill('[data-testid="pwd-confirm"]', confirm!);
      await tapFor(page, "pwd-submit", text!);
    }
    expect(updates).toEqual([]);

    await type(page, "pwd-old", "not-the-password");
    await type(page, "pwd-new", "fresh-pass1");
    await type(page, "pwd-confirm", "fresh-pass1");
    await page.click('[data-testid="pwd-submit"]');
    await toast(page, "密码修改失败");
    expect(await readSecure(page, "go_password")).toBe(savedBefore);
    expect(await page.inputValue('[data-testid="pwd-new"]')).toBe("fresh-pass1");

    await type(page, "pwd-old", SEED_PASSWORD);
    await page.click('[data-testid="pwd-submit"]');
    await onRoute(page, "/my_account_index");
    expect(updates).toHaveLength(2);
    const savedAfter = await readSecure(page, "go_password");
    expect(savedAfter).not.toBe(savedBefore);
    expect(savedAfter).not.toContain("fresh-pass1");
    expect((await serverProfile(PHONE, "fresh-pass1")).phone).toBe(PHONE);
    await expect(serverProfile(PHONE, SEED_PASSWORD)).rejects.toThrow();
    expect(await rowInfo(page, "account-phone")).toBe(`${PHONE.slice(0, 3)}****${PHONE.slice(7)}`);
    await context.close();
  });
});
