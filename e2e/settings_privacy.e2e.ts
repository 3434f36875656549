import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { toJson } from "@bufbuild/protobuf";
import type { Page, Request } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { seedPhone } from "../devserver/seed";
import { Blacklist } from "../src/common/models/gprc/sns/v1/blacklist_pb";
import { UpdatePrivacyReqSchema } from "../src/common/models/gprc/user/v1/user_setting_pb";
import { control, grpcWebMessage, recordRpc, sessionToken, StandInServer } from "./shell_support";
import { onRoute } from "./signin_support";
import { back, openSettings, switchOn, top } from "./settings_support";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";

const UPDATE_PRIVACY = "/user.v1.UserSetting/UpdatePrivacy";
const GET_PRIVACY = "/user.v1.UserSetting/GetPrivacy";
const GET_COUNT = "/sns.v1.Blacklist/GetCount";
const GET_LIST = "/sns.v1.Blacklist/GetList";
const NO_BLOCKS_PHONE = seedPhone(3);

const sentFields = (requests: Request[]) => requests.map((request) => toJson(UpdatePrivacyReqSchema, grpcWebMessage(UpdatePrivacyReqSchema, request)));

/** Holds the page's calls to `path` until the returned release is called. */
async function hold(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

async function unblockOnServer(phone: string, sourceId: number): Promise<void> {
  const transport = createConnectTransport({ baseUrl: inject("apiUrl"), httpVersion: "1.1" });
  await createClient(Blacklist, transport).delete({ sourceId }, { headers: { authorization: `Bearer ${await sessionToken(phone)}` } });
}

const rowButton = (userId: number) => top(`[data-testid="block-row"][data-user-id="${userId}"] [data-testid="block-button"]`);
const label = (page: Page, userId: number) => page.textContent(rowButton(userId));

/** The user ids of the block list's rows, top first. */
function rowIds(page: Page): Promise<number[]> {
  return page.$$eval(top('[data-testid="block-row"]'), (rows) => rows.map((row) => Number(row.getAttribute("data-user-id"))));
}

async function openBlockList(page: Page): Promise<void> {
  await page.click(top('[data-testid="privacy-block-list"]'));
  await onRoute(page, "/my_privacy_blocklist");
}

describe("the privacy switches", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("keep a flip made while the settings load, send one field per request, and fetch the count again on return from the block list", async () => {
    let release: () => void = () => undefined;
    const { page, errors } = await openSettings(browser(), {
      prepare: async (p) => {
        await p.clock.install({ time: new Date("2026-03-01T10:00:00") });
        release = await hold(p, GET_PRIVACY);
      },
      row: "text_privacy_settings",
      route: "/my_privacy_index",
    });
    const requests = recordRpc(page, UPDATE_PRIVACY);
    const counts = recordRpc(page, GET_COUNT);
    expect([await switchOn(page, "privacy-hiddenNearby"), await switchOn(page, "privacy-hiddenOnline"), await switchOn(page, "privacy-hiddenLocation")]).toEqual([false, false, false]);
    await page.click(top('[data-testid="privacy-hiddenOnline-switch"]'));
    expect(await switchOn(page, "privacy-hiddenOnline")).toBe(true);
    release();
    await page.waitForFunction(() => /^\d+\/100$/.test(document.querySelector('.zn-page-top [data-testid="privacy-block-list-info"]')?.textContent ?? ""));
    const blocked = Number.parseInt((await page.textContent(top('[data-testid="privacy-block-list-info"]'))) ?? "", 10);
    expect(await switchOn(page, "privacy-hiddenOnline")).toBe(true);
    await page.clock.runFor(2000);
    await expect.poll(() => sentFields(requests)).toEqual([{ hiddenOnline: true }]);
    await animationsSettled(page);
    await screenshot(page, "settings-privacy-light");

    // Unblocking one user on the block list shows the new count on return.
    const before = counts.length;
    await openBlockList(page);
    await page.waitForSelector(top('[data-testid="block-row"]'));
    const [unblocked] = await rowIds(page);
    await page.click(rowButton(unblocked!));
    await page.waitForFunction((button) => document.querySelector(button)?.textContent === "拉黑", rowButton(unblocked!));
    await back(page, "/my_privacy_index");
    await page.waitForFunction((text) => document.querySelector('.zn-page-top [data-testid="privacy-block-list-info"]')?.textContent === text, `${blocked - 1}/100`);
    expect(counts.length).toBe(before + 1);

    // Two switches changed and left within 2 s: each sent once, alone.
    await page.click(top('[data-testid="privacy-hiddenNearby-switch"]'));
    await page.click(top('[data-testid="privacy-hiddenLocation-switch"]'));
    await page.click(top('[data-testid="zelno-back"]'));
    await expect.poll(() => sentFields(requests)).toEqual([{ hiddenOnline: true }, { hiddenNearby: true }, { hiddenLocation: true }]);
    await onRoute(page, "/my_settings_index");
    expect(errors).toEqual([]);
  });

  it("with no record and a failed fetch, show the choice and send it", async () => {
    await StandInServer.injectFault({ method: GET_PRIVACY, code: 14, message: "unavailable" });
    const { page } = await openSettings(browser(), { colorScheme: "dark", row: "text_privacy_settings", route: "/my_privacy_index" });
    const requests = recordRpc(page, UPDATE_PRIVACY);
    await page.click(top('[data-testid="privacy-hiddenLocation-switch"]'));
    expect(await switchOn(page, "privacy-hiddenLocation")).toBe(true);
    await expect.poll(() => sentFields(requests), { timeout: 10_000 }).toEqual([{ hiddenLocation: true }]);
    await StandInServer.clearFaults();
    await animationsSettled(page);
    await screenshot(page, "settings-privacy-dark");
  });
});

describe("the block list", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("paints the stored page first, flips a row only when the server takes it, and takes an unblock made on the user's page", async () => {
    let release: () => void = () => undefined;
    const cached = JSON.stringify({ last: 1, list: [{ userId: 10027, nickname: "cached name", age: 0, time: "2026-01-01" }] });
    const { page, errors } = await openSettings(browser(), {
      plain: { go_my_block_list: cached },
      prepare: async (p) => void (release = await hold(p, GET_LIST)),
      row: "text_privacy_settings",
      route: "/my_privacy_index",
    });
    const deletes = recordRpc(page, "/sns.v1.Blacklist/Delete");
    const adds = recordRpc(page, "/sns.v1.Blacklist/Add");
    await openBlockList(page);
    await page.waitForSelector(top('[data-testid="block-row"]'));
    expect(await page.textContent(top('[data-testid="block-row"]'))).toContain("cached name");
    expect(await page.textContent(top('[data-testid="block-info"]'))).toBe("0yrs");
    release();
    await page.waitForFunction(() => !document.querySelector(".zn-page-top .zn-block-list")?.textContent?.includes("cached name"));
    const [a, b] = await rowIds(page);
    await animationsSettled(page);
    await screenshot(page, "settings-blocklist-light");

    await StandInServer.injectFault({ method: "/sns.v1.Blacklist/Delete", code: 13, message: "blacklist is down", once: true });
    await page.click(rowButton(a));
    await expect.poll(() => deletes.length).toBe(1);
    await page.waitForSelector(top('[data-testid="block-busy"]'), { state: "detached" });
    expect(await label(page, a)).toBe("解除拉黑");
    await page.click(rowButton(a));
    await page.waitForFunction((button) => document.querySelector(button)?.textContent === "拉黑", rowButton(a));
    await page.click(rowButton(a));
    await page.waitForFunction((button) => document.querySelector(button)?.textContent === "解除拉黑", rowButton(a));
    expect([deletes.length, adds.length]).toEqual([2, 1]);

    // The user's page says the user is no longer blocked: the row follows without a call here.
    await unblockOnServer(seedPhone(1), b);
    await page.click(top(`[data-testid="block-row"][data-user-id="${b}"] .zn-block-name`));
    await onRoute(page, "/user_user_home");
    await page.waitForSelector(top('[data-testid="user-home-back"]'));
    await page.click(top('[data-testid="user-home-back"]'));
    await onRoute(page, "/my_privacy_blocklist");
    await page.waitForFunction((button) => document.querySelector(button)?.textContent === "拉黑", rowButton(b));
    expect([deletes.length, adds.length]).toEqual([2, 1]);
    expect(errors).toEqual([]);
  });

  let release: () => void = () => undefined;
  it("keeps the skeleton after a failed first load, says when no one is blocked, and an empty first page clears the stored copy", async () => {
    await StandInServer.injectFault({ method: GET_LIST, code: 14, message: "unavailable", once: true });
    const first = await openSettings(browser(), { phone: NO_BLOCKS_PHONE, row: "text_privacy_settings", route: "/my_privacy_index" });
    await openBlockList(first.page);
    await first.page.waitForSelector(top('[data-testid="shimmer-post-list"]'));
    expect(await first.page.$$(top('[data-testid="block-empty"]'))).toHaveLength(0);
    await first.context.close();

    const { page } = await openSettings(browser(), {
      phone: NO_BLOCKS_PHONE,
      colorScheme: "dark",
      plain: { go_my_block_list: JSON.stringify({ last: 0, list: [{ userId: 10009, nickname: "gone", age: 30 }] }) },
      prepare: async (p) => void (release = await hold(p, GET_LIST)),
      row: "text_privacy_settings",
      route: "/my_privacy_index",
    });
    await openBlockList(page);
    await page.waitForSelector(top('[data-testid="block-row"][data-user-id="10009"]'));
    release();
    await page.waitForSelector(top('[data-testid="block-empty"]'));
    expect(await page.textContent(top('[data-testid="block-empty"]'))).toContain("尚未屏蔽任何用户");
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.go_my_block_list"))).toBeNull();
    await animationsSettled(page);
    await screenshot(page, "settings-blocklist-dark");
  });

  it("pages by ten and keeps a row's state when it scrolls out of view and back", async () => {
    await control("PUT", `blocks/${seedPhone(2)}`, { count: 25 });
    const { page } = await openSettings(browser(), { phone: seedPhone(2), row: "text_privacy_settings", route: "/my_privacy_index" });
    const lists = recordRpc(page, GET_LIST);
    await openBlockList(page);
    await page.waitForSelector(top('[data-testid="block-row"]'));
    const first = Number(await page.getAttribute(top('[data-testid="block-row"]'), "data-user-id"));
    await page.click(rowButton(first));
    await page.waitForFunction((button) => document.querySelector(button)?.textContent === "拉黑", rowButton(first));
    for (let i = 0; i < 6; i++) {
      await page.mouse.move(180, 600);
      await page.mouse.wheel(0, 1500);
    }
    await expect.poll(() => lists.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -3000);
    await page.waitForSelector(rowButton(first));
    expect(await label(page, first)).toBe("拉黑");
  });
});
