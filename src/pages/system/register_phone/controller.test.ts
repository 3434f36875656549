import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { Login, LoginReplySchema } from "../../../common/models/gprc/user/v1/login_pb";
import { ConnectChannel, UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { UserService } from "../../../common/services/user_service";
import { Storage } from "../../../common/utils/storage";
import { DEVICE_RISK_TEXT } from "../../../common/utils/sms_code_request";
import { startSignIn } from "../../../../test_support/sign_in_fixture";
import { RegisterPhoneController } from "./controller";

const harness = useApiHarness(Login);
const PHONE = "13700001111";
let page: Awaited<ReturnType<typeof startSignIn>>;

beforeEach(async () => {
  page = await startSignIn(harness, { go_token: "tok-wechat" });
  void Nav.replaceAll("/system_login_index");
  void Nav.push("/system_register_phone", { channel: 2, identity: "wx_open" });
  harness.answer(Login.method.checkRisk, { ok: true });
});
afterEach(() => {
  page.restore();
  vi.restoreAllMocks();
});

function binding(channel: number, fields: { phone: string; code: string }): RegisterPhoneController {
  const controller = new RegisterPhoneController({ channel, identity: "wx_open" });
  controller.onPhoneChanged(fields.phone);
  controller.onCodeChanged(fields.code);
  return controller;
}

describe("binding a phone to a new WeChat or QQ account", () => {
  it.each([
    [2, ConnectChannel.WECHAT],
    [1, ConnectChannel.QQ],
  ])("channel %i is sent as %i, with the session of that sign-in", async (channel, wire) => {
    harness.answer(Login.method.loginAndBind, create(LoginReplySchema, { userId: 10031, status: UserStatus.NORMAL, token: "tok-bound" }));
    await binding(channel, { phone: PHONE, code: "1234" }).onNext();
    const call = harness.only(Login.method.loginAndBind);
    expect(call.sent).toEqual({ phone: PHONE, areaCode: "86", code: "1234", channel: ConnectChannel[wire], openId: "wx_open" });
    expect(call.authorization).toBe("Bearer tok-wechat");
    expect(Nav.entries.map((e) => e.name)).toEqual(["/"]);
    expect([Storage().getString("go_phone"), UserService.to.token]).toEqual([PHONE, "tok-bound"]);
  });

  it.each([0, 3, 99, -1])("an unknown channel %i is refused, not mapped to a default", async (channel) => {
    await binding(channel, { phone: PHONE, code: "1234" }).onNext();
    expect(harness.calls).toEqual([]);
    expect(page.toasts()).toEqual([tr("info_bind_channel_unknown")]);
  });

  it.each([
    ["an unsupported number", { phone: "11012345678", code: "1234" }, "info_phone_without_support"],
    ["a 3-digit code", { phone: PHONE, code: "123" }, "info_enter_sms"],
  ])("%s is refused before any call", async (_case, fields, key) => {
    await binding(2, fields).onNext();
    expect(harness.calls).toEqual([]);
    expect(page.toasts()).toEqual([tr(key)]);
  });

  it("a reply that still needs a password opens that step with the typed phone", async () => {
    harness.answer(Login.method.loginAndBind, create(LoginReplySchema, { userId: 10031, status: UserStatus.SETTING_PASSWORD, token: "t" }));
    await binding(2, { phone: PHONE, code: "1234" }).onNext();
    expect(Nav.entries.map((e) => [e.name, e.args])).toEqual([["/system_register_pwd", { phone: PHONE }]]);
  });

  it("a refused binding keeps the page, the fields and the outside identity, and stores nothing", async () => {
    harness.fail(Login.method.loginAndBind, 9, "该手机号已绑定其他微信账号");
    const controller = binding(2, { phone: PHONE, code: "1234" });
    await controller.onNext();
    expect(harness.grpcError).toHaveBeenCalledOnce();
    expect([controller.phone, controller.code, controller.identity]).toEqual([PHONE, "1234", "wx_open"]);
    expect(Storage().getString("go_phone")).toBe("");
    expect(Nav.current?.name).toBe("/system_register_phone");
    expect(page.dismiss).toHaveBeenCalled();
  });

  it("the look: the clear icon with a number, the active Next with a 4-digit code too", () => {
    const controller = new RegisterPhoneController({ channel: 2, identity: "wx_open" });
    controller.onPhoneChanged(PHONE);
    expect([controller.showClear, controller.nextActive]).toEqual([true, false]);
    controller.onCodeChanged("1234");
    expect(controller.nextActive).toBe(true);
  });
});

describe("the code of the binding page", () => {
  it("uses this page's own phone toast", async () => {
    await binding(2, { phone: "10012345678", code: "" }).smsSend();
    expect(page.toasts()).toEqual([tr("info_phone_without_support")]);
    expect(harness.calls).toEqual([]);
  });

  it.each([
    ["refuses", () => harness.answer(Login.method.checkRisk, { ok: false }), [DEVICE_RISK_TEXT], 0],
    ["fails", () => harness.fail(Login.method.checkRisk, 14), [], 1],
  ] as const)("a risk check that %s starts no countdown", async (_case, arrange, toasts, presented) => {
    arrange();
    const controller = binding(2, { phone: PHONE, code: "" });
    await controller.smsSend();
    expect(page.toasts()).toEqual(toasts);
    expect(harness.grpcError).toHaveBeenCalledTimes(presented);
    expect(controller.countdown.seconds.value).toBe(0);
    expect(page.sms).toEqual([]);
  });
});
