import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { tr } from "../../../common/i18n/tr";
import { Login, LoginReplySchema } from "../../../common/models/gprc/user/v1/login_pb";
import { UserStatus } from "../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { Storage } from "../../../common/utils/storage";
import { DEVICE_RISK_TEXT } from "../../../common/utils/sms_code_request";
import { SmsSdkError } from "../../../platform/sms/sms_sdk";
import { startSignIn, usePasswordKey } from "../../../../test_support/sign_in_fixture";
import { LoginPhoneController } from "./controller";

const harness = useApiHarness(Login);
const server = usePasswordKey();
const VALID = "13800138001";

let page: Awaited<ReturnType<typeof startSignIn>>;

beforeEach(async () => {
  page = await startSignIn(harness);
  void Nav.replaceAll("/system_login_index");
  void Nav.push("/system_login_phone");
  harness.answer(Login.method.checkRisk, { ok: true });
  harness.answer(Login.method.getPublicKey, () => ({ value: server.key.publicKeyBase64 }));
});
afterEach(() => {
  page.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function typed(controller: LoginPhoneController, fields: { phone?: string; password?: string; code?: string }) {
  if (fields.phone !== undefined) controller.onPhoneChanged(fields.phone);
  if (fields.password !== undefined) controller.onPasswordChanged(fields.password);
  if (fields.code !== undefined) controller.onCodeChanged(fields.code);
  return controller;
}

describe("the mode the page opens in", () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ password: false }, false],
    [{ password: true }, true],
  ])("arguments %o give password mode %s", (args, password) => {
    expect(new LoginPhoneController(args).password).toBe(password);
  });
});

describe("the phone number", () => {
  it.each([
    ["13800138001", true],
    ["19912345678", true],
    ["10012345678", false],
    ["11012345678", false],
    ["1380013800", false],
    ["", false],
    ["2380013800a", false],
  ])("%s is %s, checked before any call", async (phone, valid) => {
    const controller = typed(new LoginPhoneController(undefined), { phone });
    await controller.smsSend();
    await typed(controller, { code: "1234" }).onSignIn();
    if (valid) {
      expect(harness.callsOf(Login.method.checkRisk)).toHaveLength(1);
      expect(harness.callsOf(Login.method.loginBySms)).toHaveLength(1);
    } else {
      expect(harness.calls).toEqual([]);
      expect(page.toasts()).toEqual([tr("info_enter_phone"), tr("info_enter_phone")]);
    }
  });

  it("shows the clear icon while there is a number; emptying it takes the active look away", () => {
    const controller = typed(new LoginPhoneController(undefined), { code: "1234", phone: VALID });
    expect([controller.showClear, controller.signInActive]).toEqual([true, true]);
    controller.onPhoneChanged("");
    expect([controller.showClear, controller.signInActive]).toEqual([false, false]);
  });
});

describe("asking for an SMS code", () => {
  it("a refusal shows the device-risk text and starts no countdown", async () => {
    harness.answer(Login.method.checkRisk, { ok: false });
    const controller = typed(new LoginPhoneController(undefined), { phone: VALID });
    await controller.smsSend();
    expect(page.toasts()).toEqual([DEVICE_RISK_TEXT]);
    expect(controller.countdown.seconds.value).toBe(0);
    expect(page.sms).toEqual([]);
    expect(page.dismiss).toHaveBeenCalled();
  });

  it("a failed check is the presenter's to show: no device-risk text, no countdown", async () => {
    harness.fail(Login.method.checkRisk);
    const controller = typed(new LoginPhoneController(undefined), { phone: VALID });
    await controller.smsSend();
    expect(harness.grpcError).toHaveBeenCalledOnce();
    expect(page.toasts()).toEqual([]);
    expect(controller.countdown.seconds.value).toBe(0);
  });

  it("the countdown ticks each second, ignores taps while it runs and comes back to 0", async () => {
    vi.useFakeTimers();
    const controller = typed(new LoginPhoneController(undefined), { phone: VALID });
    await controller.smsSend();
    expect(page.sms).toEqual([{ phone: VALID, zone: "86" }]);
    expect(controller.countdown.seconds.value).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.countdown.seconds.value).toBe(59);
    await controller.smsSend();
    expect(harness.callsOf(Login.method.checkRisk)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(controller.countdown.seconds.value).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.countdown.seconds.value).toBe(0);
    await controller.smsSend();
    expect(page.sms).toHaveLength(2);
  });

  it("an SMS service refusal shows its own text; the countdown has started", async () => {
    page.sdk.getTextCode = () => Promise.reject(new SmsSdkError("发送过于频繁"));
    const controller = typed(new LoginPhoneController(undefined), { phone: VALID });
    await controller.smsSend();
    expect(page.errors()).toEqual(["发送过于频繁"]);
    expect(controller.countdown.seconds.value).toBe(60);
  });
});

describe("password sign-in", () => {
  it("a too-short password is never sent, not even to fetch the key", async () => {
    const controller = typed(new LoginPhoneController({ password: true }), { phone: VALID, password: "12345" });
    await controller.onSignIn();
    expect(harness.calls).toEqual([]);
    expect(page.toasts()).toEqual([tr("info_enter_pwd")]);
  });

  it("fetches the server's key once, then sends and keeps only the ciphertext", async () => {
    harness.answer(Login.method.loginByPwd, create(LoginReplySchema, { userId: 10001, status: UserStatus.FREEZE, token: "" }));
    const controller = typed(new LoginPhoneController({ password: true }), { phone: VALID, password: "zelno123" });
    await controller.onSignIn();
    await controller.onSignIn();
    expect(harness.callsOf(Login.method.getPublicKey)).toHaveLength(1);
    const sent = harness.callsOf(Login.method.loginByPwd).map((call) => call.sent.password as string);
    expect(sent).toHaveLength(2);
    for (const password of sent) expect(server.key.decrypt(password)).toBe("zelno123");
    expect(Storage().getString("go_password")).toBe(sent[1]);
    expect(JSON.parse(harness.secure.data.get("go_password")!)).toBe(sent[1]);
    expect([...harness.plain.data.values()].join()).not.toContain("zelno123");
  });

  it("without a key from the server, nothing is signed in and the typed text stays", async () => {
    harness.fail(Login.method.getPublicKey);
    const controller = typed(new LoginPhoneController({ password: true }), { phone: VALID, password: "zelno123" });
    await controller.onSignIn();
    expect(harness.callsOf(Login.method.loginByPwd)).toEqual([]);
    expect([controller.phone, controller.passwordText]).toEqual([VALID, "zelno123"]);
    expect(page.dismiss).toHaveBeenCalled();
  });

  it("a damaged stored key is dropped and fetched again", async () => {
    await startSignIn(harness, { go_rsa_key: "not-a-key" });
    harness.answer(Login.method.getPublicKey, () => ({ value: server.key.publicKeyBase64 }));
    const controller = typed(new LoginPhoneController({ password: true }), { phone: VALID, password: "zelno123" });
    await controller.onSignIn();
    expect(harness.callsOf(Login.method.getPublicKey)).toHaveLength(1);
    expect(server.key.decrypt(harness.only(Login.method.loginByPwd).sent.password as string)).toBe("zelno123");
  });

  it("switching from SMS with a code to an empty password keeps the active look, and the tap still checks", async () => {
    const controller = typed(new LoginPhoneController(undefined), { phone: VALID, code: "1234" });
    expect(controller.signInActive).toBe(true);
    controller.switchMode("code");
    expect([controller.password, controller.signInActive, controller.focusRequest]).toEqual([true, true, "password"]);
    await controller.onSignIn();
    expect(page.toasts()).toEqual([tr("info_enter_pwd")]);
    expect(harness.calls).toEqual([]);
  });
});

describe("SMS sign-in", () => {
  it("an empty code is not sent", async () => {
    await typed(new LoginPhoneController(undefined), { phone: VALID }).onSignIn();
    expect(page.toasts()).toEqual([tr("info_enter_sms")]);
    expect(harness.calls).toEqual([]);
  });

  it("a new number's reply opens the password step with the typed number", async () => {
    harness.answer(Login.method.loginBySms, create(LoginReplySchema, { userId: 10031, status: UserStatus.SETTING_PASSWORD, token: "t" }));
    await typed(new LoginPhoneController(undefined), { phone: VALID, code: "0420" }).onSignIn();
    expect(harness.only(Login.method.loginBySms).sent).toEqual({ phone: VALID, areaCode: "86", code: "0420" });
    expect(Nav.entries.map((e) => [e.name, e.args])).toEqual([["/system_register_pwd", { phone: VALID }]]);
  });

  it.each([
    ["refuses", () => harness.fail(Login.method.loginBySms, 3, "验证码错误")],
    ["drops the connection", () => harness.fail(Login.method.loginBySms, 14, "connection reset")],
  ])("a server that %s leaves the page with what was typed", async (_case, arrange) => {
    arrange();
    const controller = typed(new LoginPhoneController(undefined), { phone: VALID, code: "0000" });
    await controller.onSignIn();
    expect(harness.grpcError).toHaveBeenCalledOnce();
    expect([controller.phone, controller.code]).toEqual([VALID, "0000"]);
    expect(Nav.current?.name).toBe("/system_login_phone");
  });
});
