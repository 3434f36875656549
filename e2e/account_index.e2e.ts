import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { inject } from "vitest";
import { GetProfileReplySchema } from "../src/common/models/gprc/user/v1/records_pb";
import { UserConnect } from "../src/common/models/gprc/user/v1/user_connect_pb";
import { seedPhone } from "../devserver/seed";
import { openAccount, rewriteReplies, rowInfo } from "./account_support";
import { PHONE, recordRpc, sessionToken, StandInServer } from "./shell_support";
import { toast } from "./signin_support";
import { animationsSettled, launchBrowser, screenshot } from "./support/browser";

const CONNECT_INFO = "/user.v1.UserConnect/GetConnectInfo";
const UNBOUND_PHONE = seedPhone(3);
const LINK_ROWS = ["account-wechat", "account-qq", "account-apple"];

/** Holds the page's connection-info calls until the returned release is called. */
async function holdConnectInfo(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === CONNECT_INFO,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

function linkInfos(page: Page): Promise<string[]> {
  return Promise.all(LINK_ROWS.map((row) => rowInfo(page, row)));
}

/** The server's own connection info of an account. */
async function serverConnectInfo(phone: string) {
  const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
  const token = await sessionToken(phone);
  return createClient(UserConnect, transport).getConnectInfo({}, { headers: { authorization: `Bearer ${token}` } });
}

describe("the account and security page", () => {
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

  it.each(["light", "dark"] as const)("paints the cached links first, then the server's, under the masked phone (%s)", async (scheme) => {
    let release: () => void = () => undefined;
    const { context, page, errors } = await openAccount(browser, {
      colorScheme: scheme,
      plain: { go_security_sso_info: JSON.stringify({ bindQq: true }) },
      prepare: async (p) => void (release = await holdConnectInfo(p)),
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="account-phone-info"]')?.textContent !== "***********");
    expect(await rowInfo(page, "account-phone")).toBe(`${PHONE.slice(0, 3)}****${PHONE.slice(7)}`);
    expect(await linkInfos(page)).toEqual(["去绑定", "已绑定", "去绑定"]);
    release();
    // The first seeded account has WeChat linked and QQ not.
    await page.waitForFunction(() => document.querySelector('[data-testid="account-qq-info"]')?.textContent === "去绑定");
    expect(await linkInfos(page)).toEqual(["已绑定", "去绑定", "去绑定"]);
    await animationsSettled(page);
    await screenshot(page, `account-index-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("says nothing about the links before any info has arrived", async () => {
    let release: () => void = () => undefined;
    const { context, page } = await openAccount(browser, { prepare: async (p) => void (release = await holdConnectInfo(p)) });
    expect(await linkInfos(page)).toEqual(["", "", ""]);
    release();
    await page.waitForFunction(() => document.querySelector('[data-testid="account-wechat-info"]')?.textContent === "已绑定");
    await context.close();
  });

  it.each([
    ["1380013800", "***********"],
    ["", "***********"],
    ["13912345678", "139****5678"],
  ])("shows the phone %j as %j", async (phone, shown) => {
    let rewritten = 0;
    const { context, page } = await openAccount(browser, {
      prepare: (p) =>
        rewriteReplies(p, "/user.v1.User/GetProfile", GetProfileReplySchema, (reply) => {
          reply.phone = phone;
          rewritten++;
        }),
    });
    // The app starts only once the profile has come back: the page shows the rewritten one.
    expect(rewritten).toBeGreaterThan(0);
    expect(await rowInfo(page, "account-phone")).toBe(shown);
    await context.close();
  });

  it("binds WeChat through its app, then unbinds it; a refused unbind keeps the pop-up and says why", async () => {
    await StandInServer.setWechat({ installed: true });
    const { context, page } = await openAccount(browser, { phone: UNBOUND_PHONE });
    const binds = recordRpc(page, "/user.v1.UserConnect/BindWechat");
    await page.waitForFunction(() => document.querySelector('[data-testid="account-wechat-info"]')?.textContent === "去绑定");
    await page.click('[data-testid="account-wechat"]');
    await page.click('[data-testid="stand-in-wechat-approve"]');
    await page.waitForFunction(() => document.querySelector('[data-testid="account-wechat-info"]')?.textContent === "已绑定");
    expect(binds).toHaveLength(1);
    expect((await serverConnectInfo(UNBOUND_PHONE)).bindWechat).toBe(true);

    await StandInServer.injectFault({ method: "/user.v1.UserConnect/Unbind", code: 9, message: "请稍后再解绑" });
    await page.click('[data-testid="account-wechat"]');
    await page.waitForSelector('[data-testid="unbind-pop"]');
    expect(await page.textContent('[data-testid="unbind-pop"]')).toContain("确定要解除Wechat绑定?");
    await animationsSettled(page);
    await screenshot(page, "account-unbind-light");
    await page.click('[data-testid="unbind-confirm"]');
    await toast(page, "绑定失败");
    expect(await page.$('[data-testid="unbind-pop"]')).not.toBeNull();
    expect(await rowInfo(page, "account-wechat")).toBe("已绑定");

    await page.click('[data-testid="unbind-confirm"]');
    await page.waitForSelector('[data-testid="unbind-pop"]', { state: "detached" });
    expect(await rowInfo(page, "account-wechat")).toBe("去绑定");
    expect((await serverConnectInfo(UNBOUND_PHONE)).bindWechat).toBe(false);
    await context.close();
  });
});
