import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, grpcWebMessage, recordRpc } from "./shell_support";
import { onRoute } from "./signin_support";
import { back, openHub, openSettings, switchOn, top } from "./settings_support";
import { animationsSettled, screenshot } from "./support/browser";
import { suiteBrowser } from "./support/suite";
import { UpdateNotifyReqSchema } from "../src/common/models/gprc/user/v1/user_setting_pb";
import { toJson } from "@bufbuild/protobuf";
import { pauseClock } from "./support/clock";

const UPDATE_NOTIFY = "/user.v1.UserSetting/UpdateNotify";
const ROW = (id: string) => `notify-${id}`;

/** The receive options the page's chat SDK sets at the relay, from now on: [account, option]. */
function recordRecvOpts(page: Page): [string, number][] {
  const sets: [string, number][] = [];
  page.on("websocket", (socket) => {
    if (!socket.url().endsWith("/chat_relay")) return;
    socket.on("framesent", ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as { op?: string; args?: { userIDs?: string[]; opt?: number } };
        if (frame.op === "setRecvOpt") for (const id of frame.args?.userIDs ?? []) sets.push([id, frame.args?.opt ?? -1]);
      } catch {
        // Not one of the SDK's frames.
      }
    });
  });
  return sets;
}

const sentFlags = (requests: Request[]) => requests.map((request) => toJson(UpdateNotifyReqSchema, grpcWebMessage(UpdateNotifyReqSchema, request)));

async function openNotify(page: Page): Promise<void> {
  await page.click(top('[data-testid="settings-row-text_notification_settings"]'));
  await onRoute(page, "/my_settings_notify");
  await page.waitForSelector(top(`[data-testid="${ROW("ZELNO_PUSH_REPLY")}"]`));
}

describe("the notification switches", () => {
  const browser = suiteBrowser({ freshServer: true });

  it("send one pair of calls per account 2 s after its last flip, flush what waits on leaving, and show option 2 as off", async () => {
    let sets: [string, number][] = [];
    const { page, errors } = await openSettings(browser(), {
      prepare: async (p) => {
        sets = recordRecvOpts(p);
        await p.clock.install({ time: new Date("2026-03-01T10:00:00") });
      },
    });
    const requests = recordRpc(page, UPDATE_NOTIFY);
    await openNotify(page);
    const rows = await page.$$eval(top('[data-testid="notify-card"] > label'), (els) => els.map((el) => el.getAttribute("data-testid")));
    expect(rows).toEqual([
      "notify-ZELNO_PUSH_REPLY",
      "notify-ZELNO_PUSH_FOLLOW",
      "notify-ZELNO_PUSH_LIKE",
      "notify-ZELNO_PUSH_NEW_POST",
      "notify-ZELNO_PUSH_NEW_USER",
      "notify-ZELNO_PUSH_NEW_CIRCLE",
      "notify-ZELNO_PUSH_UNFOLLOW",
      "notify-local",
    ]);
    await animationsSettled(page);
    await screenshot(page, "settings-notify-light");
    await pauseClock(page, 10);

    // Off, then sent; the next visit shows the stored option 2 as off.
    await page.click(top(`[data-testid="${ROW("ZELNO_PUSH_FOLLOW")}-switch"]`));
    await page.clock.runFor(2000);
    await expect.poll(() => sentFlags(requests)).toEqual([{ pushFollow: false }]);
    await expect.poll(() => sets).toEqual([["ZELNO_PUSH_FOLLOW", 2]]);
    await page.clock.resume();
    await back(page, "/my_settings_index");
    await openNotify(page);
    await page.waitForFunction(() => !(document.querySelector('.zn-page-top [data-testid="notify-ZELNO_PUSH_FOLLOW-switch"]') as HTMLInputElement | null)?.checked);
    await pauseClock(page, 10);

    // On, off, on within 2 s: one pair of calls, 2 s after the last flip.
    const follow = top(`[data-testid="${ROW("ZELNO_PUSH_FOLLOW")}-switch"]`);
    await page.click(follow);
    await page.clock.runFor(500);
    await page.click(follow);
    await page.clock.runFor(500);
    await page.click(follow);
    await page.clock.runFor(1900);
    expect(sentFlags(requests)).toHaveLength(1);
    await page.clock.runFor(100);
    await expect.poll(() => sentFlags(requests)).toEqual([{ pushFollow: false }, { pushFollow: true }]);
    await expect.poll(() => sets).toEqual([
      ["ZELNO_PUSH_FOLLOW", 2],
      ["ZELNO_PUSH_FOLLOW", 0],
    ]);

    // Two accounts wait on their own; leaving 1 s after the second flip sends it at once, and only once.
    await page.click(top(`[data-testid="${ROW("ZELNO_PUSH_LIKE")}-switch"]`));
    await page.clock.runFor(1000);
    await page.click(top(`[data-testid="${ROW("ZELNO_PUSH_REPLY")}-switch"]`));
    await page.clock.runFor(1000);
    await expect.poll(() => sentFlags(requests).slice(2)).toEqual([{ pushLike: false }]);
    expect(await switchOn(page, ROW("ZELNO_PUSH_REPLY"))).toBe(false);
    await page.click(top('[data-testid="zelno-back"]'));
    await expect.poll(() => sentFlags(requests).slice(2)).toEqual([{ pushLike: false }, { pushReply: false }]);
    await page.clock.runFor(5000);
    expect(sentFlags(requests)).toHaveLength(4);
    await page.clock.resume();
    await onRoute(page, "/my_settings_index");
    expect(errors).toEqual([]);
  });

  it("draw the accounts in the table's order whatever order the SDK reports, leave out an account it does not report, and switch the right one", async () => {
    await control("PUT", "chat/recv_opt_answer", { reversed: true, omit: ["ZELNO_PUSH_NEW_USER"] });
    const { page } = await openSettings(browser(), { colorScheme: "dark" });
    const requests = recordRpc(page, UPDATE_NOTIFY);
    await openNotify(page);
    const rows = await page.$$eval(top('[data-testid="notify-card"] > label'), (els) => els.map((el) => el.getAttribute("data-testid")));
    expect(rows).toEqual([
      "notify-ZELNO_PUSH_REPLY",
      "notify-ZELNO_PUSH_FOLLOW",
      "notify-ZELNO_PUSH_LIKE",
      "notify-ZELNO_PUSH_NEW_POST",
      "notify-ZELNO_PUSH_NEW_CIRCLE",
      "notify-ZELNO_PUSH_UNFOLLOW",
      "notify-local",
    ]);
    await animationsSettled(page);
    await screenshot(page, "settings-notify-dark");
    await page.click(top(`[data-testid="${ROW("ZELNO_PUSH_REPLY")}-switch"]`));
    await page.click(top('[data-testid="zelno-back"]'));
    await expect.poll(() => sentFlags(requests)).toEqual([{ pushReply: false }]);

    // The local switch is stored at once; with the SDK giving no data and no cache of another account, only it shows.
    await onRoute(page, "/my_settings_index");
    await openNotify(page);
    await page.click(top('[data-testid="notify-local-switch"]'));
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.local_notify"))).toBe("true");
    await control("PUT", "chat/recv_opt_answer", { noData: true });
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.go_user_setting_notify"));
    await page.reload();
    await page.waitForSelector('[data-testid="home-index"]');
    await openHub(page);
    await page.click(top('[data-testid="settings-row-text_notification_settings"]'));
    await onRoute(page, "/my_settings_notify");
    expect(await page.$$eval(top('[data-testid="notify-card"] > label'), (els) => els.map((el) => el.getAttribute("data-testid")))).toEqual(["notify-local"]);
    expect(await switchOn(page, "notify-local")).toBe(true);
  });
});
