import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeregisterReqSchema, GetDeregisterInfoReplySchema } from "../src/common/models/gprc/user/v1/user_pb";
import { openAccount, rewriteReplies, routeStack } from "./account_support";
import { grpcWebMessage, PHONE, recordRpc, sessionToken, StandInServer } from "./shell_support";
import { onRoute, readSecure, toast } from "./signin_support";
import { animationsSettled, launchBrowser, screenshot } from "./support/browser";
import { pauseClock } from "./support/clock";

const INFO_PATH = "/user.v1.User/GetDeregisterInfo";
const DEREGISTER_PATH = "/user.v1.User/Deregister";
/** The phone's clock during these tests: 1 March 2025, 10:00 local time. */
const TODAY = new Date(2025, 2, 1, 10, 0);

/** Opens the deletion page from the account page, with the phone's clock under the test's hand. */
async function openDeletion(browser: Browser, options: { colorScheme?: "light" | "dark"; prepare?: (page: Page) => Promise<void> } = {}) {
  const phone = await openAccount(browser, {
    colorScheme: options.colorScheme,
    prepare: async (page) => {
      await page.clock.install({ time: TODAY });
      await options.prepare?.(page);
    },
  });
  await phone.page.click('[data-testid="account-delete"]');
  await onRoute(phone.page, "/my_account_delete");
  return phone;
}

function applyButton(page: Page) {
  return page.$eval('[data-testid="delete-apply-holder"]', (holder) => ({
    text: holder.textContent,
    opacity: getComputedStyle(holder).opacity,
    active: holder.querySelector('[data-testid="delete-apply"]')?.getAttribute("data-active"),
  }));
}

async function readThrough(page: Page): Promise<void> {
  await page.clock.runFor(30_000);
  await page.waitForFunction(() => document.querySelector('[data-testid="delete-apply"]')?.getAttribute("data-active") === "true");
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
  await animationsSettled(page);
  await screenshot(page, name);
}

describe("account deletion", () => {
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

  it.each(["light", "dark"] as const)("the notice holds the apply button for 30 s; the pop-up comes from info fetched once (%s)", async (scheme) => {
    const { context, page, errors } = await openDeletion(browser, { colorScheme: scheme });
    const infoCalls = recordRpc(page, INFO_PATH);
    // The clock stands still from here, so the test moves the countdown itself.
    await pauseClock(page, 10);
    const left = Number(/\((\d+)s\)$/.exec((await applyButton(page)).text ?? "")?.[1]);
    expect(left).toBeGreaterThan(20);
    expect(left).toBeLessThanOrEqual(30);
    await page.click('[data-testid="delete-apply"]');
    await page.clock.runFor((left - 12) * 1000);
    await page.waitForFunction(() => document.querySelector('[data-testid="delete-apply"]')?.textContent === "申请注销账号 (12s)");
    expect(await applyButton(page)).toEqual({ text: "申请注销账号 (12s)", opacity: "0.5", active: "false" });
    await page.click('[data-testid="delete-apply"]');
    await shot(page, `account-delete-${scheme}`);
    expect(infoCalls).toEqual([]);
    expect(await page.$('[data-testid="delete-confirm"]')).toBeNull();

    await page.clock.resume();
    await readThrough(page);
    expect(await applyButton(page)).toEqual({ text: "申请注销账号", opacity: "1", active: "true" });
    await page.click('[data-testid="delete-apply"]');
    await page.waitForSelector('[data-testid="delete-confirm"]');
    // A first deletion: no bar announced, the short sentence.
    expect(await page.textContent('[data-testid="delete-summary"]')).toBe("当前为第1次注销，您可于60天内再次登录恢复账号");
    await shot(page, `account-delete-confirm-${scheme}`);
    // Dismissed without a choice, then shown again from the info already held.
    await page.mouse.click(187, 60);
    await page.waitForSelector('[data-testid="delete-confirm"]', { state: "detached" });
    await page.click('[data-testid="delete-apply"]');
    await page.waitForSelector('[data-testid="delete-confirm"]');
    expect(infoCalls).toHaveLength(1);

    await page.click('[data-testid="delete-submit"]');
    await page.waitForSelector('[data-testid="delete-reason"]');
    await page.click('[data-testid="delete-reason-1"]');
    await page.fill('[data-testid="delete-own-reason"]', "换了新手机号");
    expect(await page.textContent('[data-testid="delete-own-counter"]')).toBe("6/100");
    await shot(page, `account-delete-reason-${scheme}`);
    // The close button goes back to the account page, past the pop-up and the notice.
    await page.click('[data-testid="delete-reason-close"]');
    await onRoute(page, "/my_account_index");
    expect(await page.$('[data-testid="delete-reason"], [data-testid="delete-confirm"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("abandoning from the pop-up returns to the account page", async () => {
    const { context, page } = await openDeletion(browser);
    await readThrough(page);
    await page.click('[data-testid="delete-apply"]');
    await page.click('[data-testid="delete-give-up"]');
    await onRoute(page, "/my_account_index");
    // The notice leaves the stack with its pop-up.
    await page.waitForSelector('[data-route="/my_account_delete"]', { state: "detached" });
    expect(await page.$('[data-testid="delete-confirm"]')).toBeNull();
    await context.close();
  });

  it("sends the chosen label, keeps the reason page through a failure, then leaves only the sign-in page and no credentials", async () => {
    const { context, page } = await openDeletion(browser, {
      // A third deletion with a bar until 13 March: the long sentence with the phone's own deadline.
      prepare: (p) =>
        rewriteReplies(p, INFO_PATH, GetDeregisterInfoReplySchema, (reply) => {
          reply.totalTimes = 2;
          reply.limitLoginTime = "2025-03-13";
        }),
    });
    const deregisters = recordRpc(page, DEREGISTER_PATH);
    await readThrough(page);
    await page.click('[data-testid="delete-apply"]');
    await page.waitForSelector('[data-testid="delete-confirm"]');
    expect(await page.textContent('[data-testid="delete-summary"]')).toBe(
      "当前为第3次注销，2025-03-13前将无法操作账号，您可于2025-03-13后直至2025-04-30内再次登录恢复账号",
    );
    await page.click('[data-testid="delete-submit"]');
    await page.waitForSelector('[data-testid="delete-reason"]');
    // Without a reason "下一步" does nothing.
    await page.click('[data-testid="delete-next"]');
    expect(await page.getAttribute('[data-testid="delete-next"]', "data-active")).toBe("false");
    await page.click('[data-testid="delete-reason-3"]');
    expect(await page.getAttribute('[data-testid="delete-reason-3"]', "aria-checked")).toBe("true");
    expect(deregisters).toEqual([]);

    await StandInServer.injectFault({ method: DEREGISTER_PATH, code: 14, message: "connection refused" });
    await page.click('[data-testid="delete-next"]');
    await toast(page, "与服务器的连接丢失了，请等下再试吧:(");
    expect(await page.getAttribute('[data-testid="delete-reason-3"]', "aria-checked")).toBe("true");
    expect(await readSecure(page, "go_token")).not.toBeUndefined();
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });

    await page.click('[data-testid="delete-next"]');
    await onRoute(page, "/system_login_index");
    expect(deregisters).toHaveLength(2);
    expect(grpcWebMessage(DeregisterReqSchema, deregisters[1]!)).toMatchObject({ reason: "有其他替代应用体验更好", personalReason: "" });
    await toast(page, "账号注销中! 60天内再次登录Zelno将会自动恢复账号");
    await expect.poll(() => routeStack(page)).toEqual(["/system_login_index"]);
    for (const key of ["go_token", "go_phone", "go_password"]) expect(await readSecure(page, key)).toBeUndefined();
    // The account itself cannot sign in any more.
    await expect(sessionToken(PHONE)).rejects.toThrow("该账号已注销");
    await context.close();
  });
});
