import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Nav } from "../routers/nav";
import {
  BrowserLocalNotifications,
  type NotificationApi,
} from "../../platform/local_notifications/browser_local_notifications";
import { StandInVendorPush } from "../../platform/push/stand_in_vendor_push";
import type { PushAppInfo } from "../../platform/push/vendor_push";
import { LocalNotification } from "./local_notification";
import { openPushLink, PushUtil, TOKEN_UPLOAD_DELAY_MS } from "./push_util";

const CONFIGURED: PushAppInfo = {
  huawei: { certificateId: 11111 },
  honor: { certificateId: 22222 },
  xiaomi: { certificateId: 33333, appId: "2882303761517000000", appKey: "5171700000000" },
  meizu: { certificateId: 44444, appId: "123456", appKey: "0123456789abcdef0123456789abcdef" },
  vivo: { certificateId: 55555 },
  oppo: { certificateId: 66666, appId: "0123456789abcdef0123456789abcdef", appKey: "fedcba9876543210fedcba9876543210" },
};

/** A browser Notification API whose permission the test chooses; it keeps what it showed. */
function fakeNotifications(permission: NotificationPermission) {
  class Shown {
    static permission = permission;
    onclick: ((this: Notification, ev: Event) => unknown) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      shown.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  const shown: Shown[] = [];
  return { api: Shown as NotificationApi, shown };
}

function tap(notification: { onclick: ((this: Notification, ev: Event) => unknown) | null }): void {
  notification.onclick?.call({} as Notification, new Event("click"));
}

let push: MockInstance<typeof Nav.push>;
const saved = { cPush: PushUtil.cPush, appInfo: PushUtil.appInfo, localNotification: PushUtil.localNotification };

beforeEach(() => {
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(PushUtil, saved);
});

describe("local notifications", () => {
  async function started(permission: NotificationPermission) {
    const browser = fakeNotifications(permission);
    PushUtil.localNotification = new LocalNotification(new BrowserLocalNotifications(() => browser.api));
    await PushUtil.localNotification.init();
    return browser;
  }

  it("shows title and body on the message channel, and a tap with a link opens its page", async () => {
    const browser = await started("granted");
    await PushUtil.displayNotification("Zelno", "你好", JSON.stringify({ link: "Zelnoapp://user?id=5" }));
    expect(browser.shown).toHaveLength(1);
    expect(browser.shown[0]).toMatchObject({ title: "Zelno", options: { body: "你好" } });
    expect(browser.shown[0].options?.tag).toMatch(/^new_message:\d+$/);
    tap(browser.shown[0]);
    expect(push.mock.calls).toEqual([["/user_user_home", { userId: 5 }]]);
    expect(browser.shown[0].closed).toBe(true);
  });

  it.each([
    ["a sender card without link", JSON.stringify({ userId: 5, nickname: "A" })],
    ["an empty link", JSON.stringify({ link: "" })],
    ["a link that is not text", JSON.stringify({ link: 5 })],
    ["a JSON array", JSON.stringify([{ link: "Zelnoapp://user?id=5" }])],
    ["text that is not JSON", "Zelnoapp://user?id=5"],
    ["an empty payload", ""],
  ])("a tap on %s opens nothing", async (_name, payload) => {
    const browser = await started("granted");
    await PushUtil.displayNotification("t", "b", payload);
    tap(browser.shown[0]);
    expect(push).not.toHaveBeenCalled();
  });

  it("shows nothing where permission is not granted", async () => {
    for (const permission of ["default", "denied"] as const) {
      const browser = await started(permission);
      await PushUtil.displayNotification("t", "b", "{}");
      expect(browser.shown).toEqual([]);
    }
  });

  it("two notifications in the same moment both stay", async () => {
    const browser = await started("granted");
    const random = vi.spyOn(Math, "random").mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    await PushUtil.displayNotification("a", "1", "{}");
    await PushUtil.displayNotification("b", "2", "{}");
    random.mockRestore();
    expect(browser.shown.map((n) => n.options?.tag)).toEqual(["new_message:10000", "new_message:20000"]);
  });

  it("tells JSON objects from other texts", () => {
    expect([`{"a":1}`, "{}", "[]", "null", "3", `"x"`, "{", ""].map(LocalNotification.isJson)).toEqual([
      true, true, false, false, false, false, false, false,
    ]);
  });
});

describe("push set-up", () => {
  it("registers the token once, 5 s after start, under the phone maker's certificate", async () => {
    vi.useFakeTimers();
    const plugin = new StandInVendorPush("Xiaomi");
    const register = vi.spyOn(plugin, "registerToken");
    Object.assign(PushUtil, { cPush: plugin, appInfo: CONFIGURED });
    PushUtil.init(openPushLink);
    PushUtil.uploadOfflinePushInfoToken();
    PushUtil.uploadOfflinePushInfoToken();
    expect(plugin.permissionRequests).toBe(2);
    await vi.advanceTimersByTimeAsync(TOKEN_UPLOAD_DELAY_MS - 1);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(plugin.registered?.certificateId).toBe(33333);
    expect(plugin.channels.map((c) => [c.id, c.name, c.description])).toEqual([["new_message", "消息推送", "推送新聊天消息"]]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, Partial<PushAppInfo>]>([
    ["a maker without a push channel", "samsung", {}],
    ["a maker whose certificate is not set", "vivo", { vivo: { certificateId: 0 } }],
    ["a maker whose app key is missing", "oppo", { oppo: { certificateId: 66666, appId: "x", appKey: "" } }],
  ])("gets no token from %s", async (_name, maker, override) => {
    const plugin = new StandInVendorPush(maker);
    PushUtil.cPush = plugin;
    expect(await PushUtil.uploadToken({ ...CONFIGURED, ...override })).toBe(false);
    expect(plugin.registered).toBeUndefined();
  });

  it("a failing plugin leaves the token unregistered and throws nothing", async () => {
    const plugin = new StandInVendorPush("huawei");
    vi.spyOn(plugin, "registerToken").mockRejectedValue(new Error("no service"));
    PushUtil.cPush = plugin;
    expect(await PushUtil.uploadToken(CONFIGURED)).toBe(false);
  });

  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    ["a link in ext", { ext: JSON.stringify({ link: "Zelnoapp://post?id=9" }) }, [["/post_post_index", { postId: 9 }]]],
    ["a link in data.ext", { data: { ext: JSON.stringify({ link: "Zelnoapp://circle?id=4" }) } }, [["/circle_circle_home", { circleId: 4 }]]],
    ["no link", { ext: JSON.stringify({ userId: 3 }) }, []],
    ["no ext", { title: "hi" }, []],
    ["an ext that is not JSON", { ext: "{" }, []],
  ])("a tapped push with %s", (_name, data, expected) => {
    const plugin = new StandInVendorPush("meizu");
    PushUtil.cPush = plugin;
    PushUtil.init(openPushLink);
    expect(plugin.deliverTap(data)).toBe(true);
    expect(push.mock.calls).toEqual(expected);
  });

  it("sets the app badge", async () => {
    const plugin = new StandInVendorPush("honor");
    PushUtil.cPush = plugin;
    await PushUtil.setBadgeNum(7);
    expect(plugin.badge).toBe(7);
  });
});
