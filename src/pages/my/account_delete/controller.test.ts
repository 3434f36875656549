import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { PASSWORD_KEY, PHONE_KEY } from "../../../common/api/user_login_api";
import { tr } from "../../../common/i18n/tr";
import { User } from "../../../common/models/gprc/user/v1/user_pb";
import { UserService } from "../../../common/services/user_service";
import { Loading } from "../../../common/utils/loading";
import { Storage } from "../../../common/utils/storage";
import { AccountDeleteController, DELETE_REASONS, FAREWELL_SECONDS, READING_SECONDS } from "./controller";
import { restoreDeadline, summaryLine } from "./summary_line";

const harness = useApiHarness(User);
const INFO = { totalTimes: 2, lastTime: "2025-01-02 10:00", limitLoginTime: "2025-03-13" };
let toasts: MockInstance<typeof Loading.toast>;
let logout: MockInstance<() => Promise<void>>;

beforeEach(async () => {
  await harness.start({ [PHONE_KEY]: "13800138001", [PASSWORD_KEY]: "cipher" });
  toasts = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
  logout = vi.spyOn(UserService.to, "logout").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller past its reading countdown. */
function afterReading(): AccountDeleteController {
  const controller = new AccountDeleteController();
  controller.countdown.value = 0;
  return controller;
}

describe("the reading countdown", () => {
  it("counts 30 s down once and stops at 0; until then the apply button does nothing", async () => {
    vi.useFakeTimers();
    const controller = new AccountDeleteController();
    controller.onReady();
    expect(controller.countdown.value).toBe(READING_SECONDS);
    vi.advanceTimersByTime(18_000);
    expect(controller.countdown.value).toBe(12);
    expect(await controller.onConfirm()).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    expect(controller.countdown.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    expect(harness.calls).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it("ends with the page", () => {
    vi.useFakeTimers();
    const controller = new AccountDeleteController();
    controller.onReady();
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the deletion info", () => {
  it("is fetched once and held for later taps", async () => {
    harness.answer(User.method.getDeregisterInfo, INFO);
    const controller = afterReading();
    expect(await controller.onConfirm()).toMatchObject(INFO);
    expect(await controller.onConfirm()).toMatchObject(INFO);
    expect(harness.callsOf(User.method.getDeregisterInfo)).toHaveLength(1);
  });

  it("a failed fetch shows no pop-up and the next tap asks again", async () => {
    harness.fail(User.method.getDeregisterInfo);
    const controller = afterReading();
    expect(await controller.onConfirm()).toBeUndefined();
    expect(harness.grpcError).toHaveBeenCalledTimes(1);
    harness.answer(User.method.getDeregisterInfo, INFO);
    expect(await controller.onConfirm()).toMatchObject(INFO);
    expect(harness.callsOf(User.method.getDeregisterInfo)).toHaveLength(2);
  });
});

describe("the summary line", () => {
  const now = new Date(2025, 2, 1, 9, 30).getTime();
  it.each([
    [{ totalTimes: 0, limitLoginTime: "" }, "当前为第1次注销，您可于60天内再次登录恢复账号"],
    [
      { totalTimes: 2, limitLoginTime: "2025-03-13" },
      "当前为第3次注销，2025-03-13前将无法操作账号，您可于2025-03-13后直至2025-04-30内再次登录恢复账号",
    ],
  ])("%j", (info, line) => {
    expect(summaryLine(info, now)).toBe(line);
  });

  it.each([
    [new Date(2025, 2, 1, 9), "2025-04-30"],
    [new Date(2025, 0, 31, 23, 59), "2025-04-01"],
    [new Date(2024, 0, 1, 0, 1), "2024-03-01"],
    [new Date(2025, 0, 1, 12), "2025-03-02"],
    [new Date(2024, 11, 31, 12), "2025-03-01"],
  ])("the restore deadline of a deletion on %s is %s", (date, deadline) => {
    expect(restoreDeadline(date.getTime())).toBe(deadline);
  });
});

describe("the reason", () => {
  it("can be changed but not cleared, and only a known one is taken", () => {
    const controller = afterReading();
    controller.selectReason(1);
    controller.selectReason(1);
    expect(controller.selected).toBe(1);
    controller.selectReason(4);
    controller.selectReason(DELETE_REASONS.length);
    controller.selectReason(-1);
    expect(controller.selected).toBe(4);
  });

  it("holds at most 100 characters of the user's own text", () => {
    const controller = afterReading();
    controller.onPersonalReasonChanged("字".repeat(120));
    expect(controller.personalReason).toHaveLength(100);
  });
});

describe("the deletion", () => {
  it("does nothing without a reason", async () => {
    await afterReading().onSubmit();
    expect(harness.calls).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it("sends the Chinese label and the free text, forgets the saved sign-in and signs out with the farewell", async () => {
    harness.answer(User.method.deregister, {});
    const controller = afterReading();
    controller.selectReason(3);
    await controller.onSubmit();
    expect(harness.only(User.method.deregister).sent).toEqual({ reason: "有其他替代应用体验更好", personalReason: "" });
    expect(toasts).toHaveBeenCalledWith(`${tr("info_account_deleting")}! ${tr("info_account_cancel_reback")}`, { seconds: FAREWELL_SECONDS });
    expect(Loading.dismiss).not.toHaveBeenCalled();
    expect([Storage().getString(PHONE_KEY), Storage().getString(PASSWORD_KEY)]).toEqual(["", ""]);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("a refusal keeps the reason page, its choice, its text and the saved sign-in", async () => {
    harness.fail(User.method.deregister);
    const controller = afterReading();
    controller.selectReason(0);
    controller.onPersonalReasonChanged("换号了");
    await controller.onSubmit();
    expect(harness.grpcError).toHaveBeenCalledTimes(1);
    expect([controller.selected, controller.personalReason]).toEqual([0, "换号了"]);
    expect([Storage().getString(PHONE_KEY), Storage().getString(PASSWORD_KEY)]).toEqual(["13800138001", "cipher"]);
    expect(logout).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(Loading.dismiss).toHaveBeenCalled();
  });
});
