import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { Login, LoginConnectReplySchema, LoginReplySchema } from "../../../common/models/gprc/user/v1/login_pb";
import { UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import type { OneTapEvent, OneTapSdk, OneTapUi } from "../../../platform/one_tap/one_tap_sdk";
import type { QqResponse, QqSdk, WechatResponse, WechatSdk } from "../../../platform/social_sdk/social_sdk";
import { startSignIn } from "../../../../test_support/sign_in_fixture";
import { LoginIndexController, type LoginIndexPopups, type ReturningUser } from "./controller";

const harness = useApiHarness(Login);

/** The stand-in apps as the controller sees them, with what they were asked. */
class Apps {
  wechatInstalled = true;
  qqInstalled = true;
  readonly asked: string[] = [];
  readonly wechatListeners = new Set<(r: WechatResponse) => void>();
  readonly qqListeners = new Set<(r: QqResponse) => void>();
  oneTapListener: ((e: OneTapEvent) => void) | undefined;
  lastState = "";

  readonly wechat: WechatSdk = {
    registerApi: async () => undefined,
    isInstalled: async () => this.wechatInstalled,
    sendAuth: async ({ scope, state }) => {
      this.asked.push(`wechat:${scope}`);
      this.lastState = state;
      return true;
    },
    addResponseListener: (listener) => {
      this.wechatListeners.add(listener);
      return () => this.wechatListeners.delete(listener);
    },
  };

  readonly qq: QqSdk = {
    setIsPermissionGranted: async () => undefined,
    registerApp: async () => undefined,
    isInstalled: async () => this.qqInstalled,
    login: async (scope) => void this.asked.push(`qq:${scope}`),
    listenResponses: (listener) => {
      this.qqListeners.add(listener);
      return () => this.qqListeners.delete(listener);
    },
  };

  readonly oneTap: OneTapSdk = {
    register: async () => void this.asked.push("oneTap:register"),
    submitPrivacyGrantResult: async () => void this.asked.push("oneTap:privacy"),
    preVerify: async () => (this.asked.push("oneTap:preVerify"), true),
    autoFinishVerification: () => undefined,
    verify: (_ui: OneTapUi, listener) => {
      this.asked.push("oneTap:verify");
      this.oneTapListener = listener;
    },
    finish: () => void this.asked.push("oneTap:finish"),
    hideLoading: () => void this.asked.push("oneTap:hideLoading"),
  };

  async wechatSays(response: WechatResponse): Promise<void> {
    await Promise.all([...this.wechatListeners].map(async (listener) => listener(response)));
  }
}

let apps: Apps;
let popups: { terms: number; member: ReturningUser[] };
let page: Awaited<ReturnType<typeof startSignIn>>;

function controller(): LoginIndexController {
  const open: LoginIndexPopups = {
    agreeTerms: () => void popups.terms++,
    memberLogin: (_c, user) => void popups.member.push(user),
  };
  return new LoginIndexController(open, apps);
}

/** A landing page that has registered the SDKs and listens to them. */
async function ready(): Promise<LoginIndexController> {
  const landing = controller();
  await landing.initData();
  await vi.waitFor(() => expect(landing.wechatInstalled && landing.qqInstalled).toBe(apps.wechatInstalled && apps.qqInstalled));
  return landing;
}

/** Flushes the sign-in calls a response started. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  page = await startSignIn(harness);
  void Nav.replaceAll("/system_login_index");
  apps = new Apps();
  popups = { terms: 0, member: [] };
  vi.spyOn(PopupDialog, "back").mockReturnValue(true);
});
afterEach(() => {
  page.restore();
  vi.restoreAllMocks();
});

describe("the terms come first", () => {
  it("every way in before the terms are accepted opens only the terms pop-up", async () => {
    const landing = await ready();
    landing.account();
    landing.onSecLoginTap();
    await landing.wechat();
    await landing.qq();
    expect(popups.terms).toBe(4);
    expect(apps.asked).toEqual([]);
    expect(harness.calls).toEqual([]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_login_index"]);
  });

  it("unticking the box makes every way ask again", async () => {
    const landing = await ready();
    landing.onAgreeChanged(true);
    landing.onAgreeChanged(false);
    landing.account();
    expect(popups.terms).toBe(1);
  });

  it("agreeing in the pop-up closes it, and the account icon then opens the phone page in password mode", async () => {
    const landing = await ready();
    landing.onAgreeContinue();
    expect(PopupDialog.back).toHaveBeenCalledOnce();
    landing.account();
    expect(Nav.entries.map((e) => [e.name, e.args])).toEqual([
      ["/system_login_index", {}],
      ["/system_login_phone", { password: true }],
    ]);
  });
});

describe("the quick re-login", () => {
  const STORED = { go_phone: "13800138001", go_password: "STORED_CIPHER_TEXT-_x", go_user_avatar: "https://a/1.jpg", go_user_nickname: "Tom" };

  it.each([
    ["a phone and a password", STORED, 1],
    ["no password", { ...STORED, go_password: "" }, 0],
    ["no phone", { ...STORED, go_phone: "" }, 0],
  ])("ticking the box with %s opens the pop-up %i time(s)", async (_case, stored, opened) => {
    await startSignIn(harness, stored);
    const landing = controller();
    landing.onAgreeChanged(true);
    expect(popups.member).toHaveLength(opened);
  });

  it("sends the stored phone and ciphertext byte for byte and goes to the main page", async () => {
    await startSignIn(harness, STORED);
    void Nav.replaceAll("/system_login_index");
    harness.answer(Login.method.loginByPwd, create(LoginReplySchema, { userId: 10001, status: UserStatus.NORMAL, token: "t" }));
    const landing = controller();
    landing.onAgreeChanged(true);
    await landing.onLoginThisAccount(popups.member[0]!);
    const call = harness.only(Login.method.loginByPwd);
    expect(call.sent).toEqual({ phone: "13800138001", areaCode: "86", password: "STORED_CIPHER_TEXT-_x" });
    expect(call.authorization).toBeNull();
    expect(Nav.entries.map((e) => e.name)).toEqual(["/"]);
    expect(page.dismiss).toHaveBeenCalled();
  });

  it("another phone closes the pop-up and counts as agreeing", async () => {
    const landing = controller();
    landing.onLoginOther();
    expect(landing.agreed).toBe(true);
    expect(PopupDialog.back).toHaveBeenCalledOnce();
  });
});

describe("WeChat", () => {
  const code = (state: string, value = "wxcode_1"): WechatResponse => ({ kind: "auth", errCode: 0, code: value, state });

  async function asked(): Promise<LoginIndexController> {
    const landing = await ready();
    landing.onAgreeChanged(true);
    await landing.wechat();
    return landing;
  }

  beforeEach(() => {
    harness.answer(Login.method.loginByWechat, create(LoginConnectReplySchema, { userId: 10031, status: UserStatus.SETTING_PHONE, token: "t", openId: "wx_open" }));
  });

  it("asks with a fresh random state each time", async () => {
    const landing = await asked();
    const first = apps.lastState;
    await landing.wechat();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(apps.lastState).not.toBe(first);
  });

  it("the same code handed back twice makes one call, and the binding page opens once", async () => {
    await asked();
    await apps.wechatSays(code(apps.lastState));
    await apps.wechatSays(code(apps.lastState));
    await settle();
    expect(harness.callsOf(Login.method.loginByWechat).map((c) => c.sent)).toEqual([{ code: "wxcode_1" }]);
    expect(Nav.entries.map((e) => [e.name, e.args])).toEqual([
      ["/system_login_index", {}],
      ["/system_register_phone", { channel: 2, identity: "wx_open" }],
    ]);
  });

  it.each([
    ["an answer with another state", (state: string) => code(`${state}x`)],
    ["an answer without a state", () => ({ kind: "auth", errCode: 0, code: "wxcode_2" }) as WechatResponse],
    ["a share's answer", () => ({ kind: "other", errCode: 0 }) as WechatResponse],
  ])("%s is ignored", async (_case, response) => {
    await asked();
    await apps.wechatSays(response(apps.lastState));
    await settle();
    expect(harness.calls).toEqual([]);
    expect(page.toasts()).toEqual([]);
  });

  it("an answer that no request asked for is ignored", async () => {
    const landing = await ready();
    landing.onAgreeChanged(true);
    await apps.wechatSays(code("some-state"));
    expect(harness.calls).toEqual([]);
  });

  it("a cancelled authorisation says so", async () => {
    await asked();
    await apps.wechatSays({ kind: "auth", errCode: -2, state: apps.lastState });
    expect(page.toasts()).toEqual([tr("info_cancel")]);
    expect(harness.calls).toEqual([]);
  });

  it("without the app it says so and asks nothing", async () => {
    apps.wechatInstalled = false;
    const landing = await ready();
    landing.onAgreeChanged(true);
    await landing.wechat();
    expect(page.toasts()).toEqual([tr("info_no_wechat")]);
    expect(apps.asked.filter((a) => a.startsWith("wechat"))).toEqual([]);
  });

  it("after the page closes, answers no longer reach it", async () => {
    const landing = await asked();
    const state = apps.lastState;
    landing.close();
    await apps.wechatSays(code(state));
    expect(harness.calls).toEqual([]);
  });
});

describe("QQ", () => {
  async function asked(): Promise<LoginIndexController> {
    const landing = await ready();
    landing.onAgreeChanged(true);
    await landing.qq();
    return landing;
  }

  it("a sign-in with an openid goes to the server; a reply with a password to set opens that step without a phone", async () => {
    harness.answer(Login.method.loginByQQ, create(LoginConnectReplySchema, { userId: 10002, status: UserStatus.SETTING_PASSWORD, token: "t" }));
    const landing = await asked();
    expect(apps.asked).toContain("qq:get_simple_userinfo");
    await landing.qqListenLogin({ kind: "login", ret: 0, openid: "qq_open" });
    expect(harness.only(Login.method.loginByQQ).sent).toEqual({ openId: "qq_open" });
    expect(Nav.entries.map((e) => [e.name, e.args])).toEqual([["/system_register_pwd", {}]]);
  });

  it.each([
    ["a failure code, even with an openid", { kind: "login", ret: 100044, openid: "qq_open" }],
    ["a cancel", { kind: "login", ret: -2 }],
    ["success without an openid", { kind: "login", ret: 0 }],
    ["another kind of answer", { kind: "other", ret: 0 }],
  ] as [string, QqResponse][])("%s is no sign-in", async (_case, response) => {
    const landing = await asked();
    await landing.qqListenLogin(response);
    expect(harness.calls).toEqual([]);
    expect(page.toasts()).toEqual([tr("info_cancel")]);
  });
});

describe("one-tap", () => {
  async function verifying(): Promise<LoginIndexController> {
    const landing = controller();
    landing.onAgreeChanged(true);
    landing.onSecLoginTap();
    return landing;
  }

  it("prepares the carrier SDK when the page is ready", async () => {
    await controller().initMob();
    expect(apps.asked).toEqual(["oneTap:register", "oneTap:privacy", "oneTap:preVerify"]);
  });

  it("signs in with the three tokens and keeps the reply's phone", async () => {
    harness.answer(Login.method.loginBySec, create(LoginReplySchema, { userId: 10001, status: UserStatus.NORMAL, token: "t", phone: "13800138001" }));
    await verifying();
    apps.oneTapListener!({ kind: "result", ret: { token: "a", opToken: "b", operator: "CM" } });
    await vi.waitFor(() => expect(Nav.entries.map((e) => e.name)).toEqual(["/"]));
    expect(harness.only(Login.method.loginBySec).sent).toEqual({ token: "a", opToken: "b", operator: "CM" });
    expect(apps.asked.at(-1)).toBe("oneTap:hideLoading");
  });

  it.each([
    ["the switch to another number", { kind: "result", ret: { event: "onOtherLogin" } }, ["oneTap:verify"]],
    ["an error", { kind: "error", err: { code: 6119150 } }, ["oneTap:verify"]],
    ["the custom view 103", { kind: "customViewClick", tag: 103 }, ["oneTap:verify", "oneTap:finish"]],
  ] as [string, OneTapEvent, string[]][])("%s opens the phone page in SMS mode", async (_case, event, asked) => {
    await verifying();
    apps.oneTapListener!(event);
    expect(Nav.entries.map((e) => [e.name, e.args])).toEqual([
      ["/system_login_index", {}],
      ["/system_login_phone", {}],
    ]);
    expect(apps.asked).toEqual(asked);
  });

  it.each([
    ["a result without the operator", { kind: "result", ret: { token: "a", opToken: "b" } }],
    ["an empty result", { kind: "result", ret: {} }],
    ["another custom view", { kind: "customViewClick", tag: 7 }],
  ] as [string, OneTapEvent][])("%s does nothing", async (_case, event) => {
    await verifying();
    apps.oneTapListener!(event);
    await settle();
    expect(harness.calls).toEqual([]);
    expect(Nav.entries.map((e) => e.name)).toEqual(["/system_login_index"]);
  });
});
