import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { PHONE_KEY } from "../../../common/api/user_login_api";
import { tr } from "../../../common/i18n/tr";
import { Login } from "../../../common/models/gprc/user/v1/login_pb";
import { User } from "../../../common/models/gprc/user/v1/user_pb";
import { Nav } from "../../../common/routers/nav";
import { Storage } from "../../../common/utils/storage";
import { SmsSdkError } from "../../../platform/sms/sms_sdk";
import { startSignIn, usePasswordKey } from "../../../../test_support/sign_in_fixture";
import {
  AccountChangephoneController,
  CHANGE_FAILED_TEXT,
  CHANGED_TEXT,
  CODE_SENT_TEXT,
  EMPTY_PHONE_TEXT,
  RISK_TEXT,
  SAME_PHONE_TEXT,
  TAKEN_PHONE_TEXT,
} from "./controller";

const harness = useApiHarness(Login, User);
usePasswordKey();
const CURRENT = "13800138001";
const NEW = "13900139002";
let page: Awaited<ReturnType<typeof startSignIn>>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  page = await startSignIn(harness, { [PHONE_KEY]: CURRENT });
  harness.answer(User.method.checkPhone, { ok: true });
  harness.answer(Login.method.checkRisk, { ok: true });
  vi.spyOn(Nav, "pop").mockReturnValue(true);
});
afterEach(() => {
  page.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function onNewStep(newPhone = NEW, code = "") {
  const controller = new AccountChangephoneController(CURRENT);
  controller.onOldPhoneChanged(CURRENT);
  controller.onConfirmPhone();
  controller.onNewPhoneChanged(newPhone);
  controller.onCodeChanged(code);
  return controller;
}

describe("the current number", () => {
  it.each([
    ["", EMPTY_PHONE_TEXT],
    ["13800138002", tr("info_enter_phone_error")],
    [" 13800138001", tr("info_enter_phone_error")],
  ])("%j stays on the first step with %s", (typed, shown) => {
    const controller = new AccountChangephoneController(CURRENT);
    controller.onOldPhoneChanged(typed);
    controller.onConfirmPhone();
    expect(controller.step).toBe(false);
    expect(page.toasts()).toEqual([shown]);
  });

  it("the exact number moves to the second step", () => {
    expect(onNewStep().step).toBe(true);
  });
});

describe("requesting a code", () => {
  it.each([
    ["1390013900", tr("info_phone_without_support")],
    ["10012345678", tr("info_phone_without_support")],
    ["1390013900a", tr("info_phone_without_support")],
    [CURRENT, SAME_PHONE_TEXT],
  ])("%s is refused before any call", async (phone, shown) => {
    const controller = onNewStep(phone);
    await controller.smsSend();
    await controller.onPhoneChange();
    expect(page.toasts()).toEqual([shown, shown]);
    expect(harness.calls).toEqual([]);
  });

  it("checks the number, then the device, sends the code and starts the wait", async () => {
    const controller = onNewStep();
    await controller.smsSend();
    expect(harness.calls.map((c) => c.method.name)).toEqual(["CheckPhone", "CheckRisk"]);
    expect(page.sms).toEqual([{ phone: NEW, zone: "86" }]);
    expect(page.toasts()).toEqual([CODE_SENT_TEXT]);
    expect(controller.countdown.seconds.value).toBe(60);
    await controller.smsSend();
    expect(page.sms).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    expect(controller.countdown.running).toBe(false);
  });

  it("a taken number says so; a failed check says only what the presenter showed", async () => {
    harness.answer(User.method.checkPhone, { ok: false });
    const controller = onNewStep();
    await controller.smsSend();
    harness.fail(User.method.checkPhone, Code.Unavailable);
    await controller.smsSend();
    expect(page.toasts()).toEqual([TAKEN_PHONE_TEXT]);
    expect(harness.grpcError).toHaveBeenCalledTimes(1);
    expect(harness.callsOf(Login.method.checkRisk)).toEqual([]);
    expect(controller.countdown.running).toBe(false);
  });

  it("a refused device sends nothing but still starts the wait", async () => {
    harness.answer(Login.method.checkRisk, { ok: false });
    const controller = onNewStep();
    await controller.smsSend();
    expect(page.toasts()).toEqual([RISK_TEXT]);
    expect(page.sms).toEqual([]);
    expect(controller.countdown.running).toBe(true);
  });

  it("an SMS refusal shows its text and the wait runs on", async () => {
    page.sdk.getTextCode = async () => {
      throw new SmsSdkError("发送过于频繁");
    };
    const controller = onNewStep();
    await controller.smsSend();
    expect(page.errors()).toEqual(["发送过于频繁"]);
    expect(controller.countdown.running).toBe(true);
  });
});

describe("the change", () => {
  it.each(["", "123", "12a4"])("code %j is refused before any call", async (code) => {
    await onNewStep(NEW, code).onPhoneChange();
    expect(page.toasts()).toEqual([tr("info_enter_sms")]);
    expect(harness.calls).toEqual([]);
  });

  it("a change stores the new number and closes with true", async () => {
    harness.answer(User.method.updatePhone, {});
    await onNewStep(NEW, "1234").onPhoneChange();
    expect(harness.only(User.method.updatePhone).sent).toEqual({ newPhone: NEW, areaCode: "86", code: "1234" });
    expect(Storage().getString(PHONE_KEY)).toBe(NEW);
    expect(page.toasts()).toEqual([CHANGED_TEXT]);
    expect(Nav.pop).toHaveBeenCalledWith({ value: true });
  });

  it("a refusal keeps the saved number, the step and the typed text", async () => {
    harness.fail(User.method.updatePhone);
    const controller = onNewStep(NEW, "1234");
    await controller.onPhoneChange();
    expect(Storage().getString(PHONE_KEY)).toBe(CURRENT);
    expect(page.toasts()).toEqual([CHANGE_FAILED_TEXT]);
    expect([controller.step, controller.newPhone, controller.code]).toEqual([true, NEW, "1234"]);
    expect(Nav.pop).not.toHaveBeenCalled();
  });
});
