import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { ConnectChannel } from "../../../common/models/gprc/user/v1/records_pb";
import { UserConnect } from "../../../common/models/gprc/user/v1/user_connect_pb";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import type { QqResponse, QqSdk, WechatResponse, WechatSdk } from "../../../platform/social_sdk/social_sdk";
import { AccountIndexController, channelOfKind, SSO_INFO_KEY, UNBIND_QQ, UNBIND_WECHAT } from "./controller";

const harness = useApiHarness(UserConnect);

/** Stand-in SDKs whose answers the test delivers by hand. */
function fakeSdks({ installed = true } = {}) {
  const wechatListeners = new Set<(r: WechatResponse) => void>();
  const qqListeners = new Set<(r: QqResponse) => void>();
  const auths: { scope: string; state: string }[] = [];
  const logins: string[] = [];
  const wechat: WechatSdk = {
    registerApi: async () => undefined,
    isInstalled: async () => installed,
    sendAuth: async (request) => {
      auths.push(request);
      return true;
    },
    addResponseListener: (l) => (wechatListeners.add(l), () => void wechatListeners.delete(l)),
  };
  const qq: QqSdk = {
    setIsPermissionGranted: async () => undefined,
    registerApp: async () => undefined,
    isInstalled: async () => installed,
    login: async (scope) => void logins.push(scope),
    listenResponses: (l) => (qqListeners.add(l), () => void qqListeners.delete(l)),
  };
  return {
    sdks: { wechat, qq },
    auths,
    logins,
    listeners: () => wechatListeners.size + qqListeners.size,
  };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Loading, "toast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A controller through onInit and its data load, with the SDKs answering. */
async function opened(fake = fakeSdks()) {
  const controller = new AccountIndexController(fake.sdks);
  controller.onInit();
  await controller.initData();
  await vi.waitFor(() => expect([fake.listeners(), controller.wechatInstalled, controller.qqInstalled]).toEqual([2, true, true]));
  return controller;
}

describe("the unbind kinds", () => {
  it.each([
    [1, ConnectChannel.QQ],
    [2, ConnectChannel.WECHAT],
    [3, ConnectChannel.APPLE],
    [0, undefined],
    [4, undefined],
  ])("kind %s is channel %s", (kind, channel) => expect(channelOfKind(kind)).toBe(channel));

  it("refuses a kind it does not know without a call", async () => {
    const controller = await opened();
    expect(await controller.unbind(7)).toBe(false);
    expect(harness.callsOf(UserConnect.method.unbind)).toEqual([]);
    expect(toasts).toEqual([tr("info_bind_fail")]);
  });
});

describe("the connection info", () => {
  it("paints the cached copy first, then the server's, which is stored", async () => {
    await Storage().setString(SSO_INFO_KEY, JSON.stringify({ bindWechat: true }));
    harness.answer(UserConnect.method.getConnectInfo, { bindQq: true });
    const controller = new AccountIndexController(fakeSdks().sdks);
    controller.onInit();
    expect([controller.bound(UNBIND_WECHAT), controller.bound(UNBIND_QQ)]).toEqual([true, false]);
    await controller.initData();
    expect([controller.bound(UNBIND_WECHAT), controller.bound(UNBIND_QQ)]).toEqual([false, true]);
    expect(JSON.parse(Storage().getString(SSO_INFO_KEY))).toEqual({ bindQq: true });
  });

  it("is neutral without a cache and after a failed call, and a corrupt cache is dropped", async () => {
    await Storage().setString(SSO_INFO_KEY, "{not json");
    harness.fail(UserConnect.method.getConnectInfo);
    const controller = await opened();
    expect(controller.bound(UNBIND_WECHAT)).toBeUndefined();
    expect(Storage().getString(SSO_INFO_KEY)).toBe("");
  });
});

describe("binding", () => {
  it("binds WeChat with the code of its own request, once, and ignores other answers", async () => {
    harness.answer(UserConnect.method.getConnectInfo, {});
    const fake = fakeSdks();
    const controller = await opened(fake);
    await controller.wechatListenLogin({ kind: "auth", errCode: 0, code: "unsolicited", state: "x" });
    await controller.onWechat();
    const { state } = fake.auths[0];
    expect(fake.auths[0].scope).toBe("snsapi_userinfo");
    await controller.wechatListenLogin({ kind: "other", errCode: 0 });
    await controller.wechatListenLogin({ kind: "auth", errCode: 0, code: "c1", state });
    await controller.wechatListenLogin({ kind: "auth", errCode: 0, code: "c1", state });
    expect(harness.callsOf(UserConnect.method.bindWechat).map((c) => c.sent)).toEqual([{ code: "c1" }]);
    expect(controller.bound(UNBIND_WECHAT)).toBe(true);
    // The stored copy waits for the next server answer.
    expect(JSON.parse(Storage().getString(SSO_INFO_KEY))).toEqual({});
    expect(toasts).toEqual([]);
  });

  it.each([
    ["a refusal in WeChat", { errCode: -2 }, [tr("info_cancel")], 0],
    ["a refused bind", { errCode: 0, code: "c" }, [tr("info_bind_fail")], 1],
  ])("%s toasts and leaves the link unbound", async (_name, answer, shown, calls) => {
    harness.answer(UserConnect.method.getConnectInfo, {});
    harness.fail(UserConnect.method.bindWechat);
    const fake = fakeSdks();
    const controller = await opened(fake);
    await controller.onWechat();
    await controller.wechatListenLogin({ kind: "auth", state: fake.auths[0].state, ...answer });
    expect(toasts).toEqual(shown);
    expect(harness.callsOf(UserConnect.method.bindWechat)).toHaveLength(calls);
    expect(controller.bound(UNBIND_WECHAT)).toBe(false);
  });

  it.each([
    [{ kind: "login", ret: 0, openid: "o1" } as QqResponse, 1, []],
    [{ kind: "login", ret: -1, openid: "o1" } as QqResponse, 0, [tr("info_cancel")]],
    [{ kind: "login", ret: 0 } as QqResponse, 0, [tr("info_cancel")]],
    [{ kind: "other", ret: 0 } as QqResponse, 0, [tr("info_cancel")]],
  ])("QQ answer %o to the page's request makes %s bind calls", async (response, calls, shown) => {
    harness.answer(UserConnect.method.getConnectInfo, {});
    const fake = fakeSdks();
    const controller = await opened(fake);
    await controller.qqListenLogin({ kind: "login", ret: 0, openid: "unsolicited" });
    await controller.onQqBind();
    expect(fake.logins).toEqual(["get_simple_userinfo"]);
    await controller.qqListenLogin(response);
    expect(harness.callsOf(UserConnect.method.bindQQ)).toHaveLength(calls);
    expect(toasts).toEqual(shown);
  });

  it("before the installed tests answer, a tap says the app is missing", async () => {
    const controller = new AccountIndexController(fakeSdks().sdks);
    await controller.onWechat();
    await controller.onQqBind();
    controller.onApple();
    expect(toasts).toEqual([tr("info_no_wechat"), tr("info_no_qq"), tr("info_no_apple")]);
  });

  it("closing ends both subscriptions", async () => {
    const fake = fakeSdks();
    const controller = await opened(fake);
    controller.close();
    expect(fake.listeners()).toBe(0);
  });
});

describe("unbinding", () => {
  it("sends the channel and clears the flag; a refusal keeps it and says so", async () => {
    harness.answer(UserConnect.method.getConnectInfo, { bindWechat: true, bindQq: true });
    const controller = await opened();
    expect(await controller.unbind(UNBIND_WECHAT)).toBe(true);
    expect(controller.bound(UNBIND_WECHAT)).toBe(false);
    harness.fail(UserConnect.method.unbind);
    expect(await controller.unbind(UNBIND_QQ)).toBe(false);
    expect(controller.bound(UNBIND_QQ)).toBe(true);
    expect(harness.callsOf(UserConnect.method.unbind).map((c) => c.sent)).toEqual([{ channel: "WECHAT" }, { channel: "QQ" }]);
    expect(toasts).toEqual([tr("info_bind_fail")]);
  });
});
