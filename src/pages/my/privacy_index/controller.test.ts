/*
 * Tests the privacy page's controller without rendering it, against an API harness that answers or
 * fails the calls and records what was sent. The first group follows the block count from storage
 * to the server's value. The second drives the switches through flips, waits, late replies and
 * closing, then checks which requests went out. Fake timers stand in for the debounce, so a test
 * has to move the clock itself before a delayed update is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { Blacklist } from "../../../common/models/gprc/sns/v1/blacklist_pb";
import { UserSetting } from "../../../common/models/gprc/user/v1/user_setting_pb";
import { Storage } from "../../../common/utils/storage";
import { BLOCK_LIST_COUNT_KEY, blockCountText, PRIVACY_DEBOUNCE_MS, PrivacyIndexController, USER_SETTING_PRIVACY_KEY } from "./controller";

const harness = useApiHarness(UserSetting, Blacklist);

function updates() {
  return harness.callsOf(UserSetting.method.updatePrivacy).map((call) => call.sent);
}

/**
 * Calls initData directly because onReady starts it without handing back a promise; awaiting it
 * here means the server's record is applied before a test flips anything.
 */
async function opened() {
  const controller = new PrivacyIndexController();
  controller.onInit();
  await controller.initData();
  return controller;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the block count row", () => {
  // A count of 0 is a known count and gets its text, only undefined gives none. The number is not
  // capped: 120 shows as "120/100".
  it.each([
    [undefined, ""],
    [0, "0/100"],
    [7, "7/100"],
    [120, "120/100"],
  ])("shows %j as %j", (count, text) => {
    expect(blockCountText(count)).toBe(text);
  });

  // A stored 0 reads as unknown, since loadCache accepts only counts above 0. A 0 from the server
  // is taken as it is, so the row goes from undefined, or from 4, to 0.
  it.each([
    [{}, undefined],
    [{ [BLOCK_LIST_COUNT_KEY]: 0 }, undefined],
    [{ [BLOCK_LIST_COUNT_KEY]: 4 }, 4],
  ])("starts from the stored count %j as %j, and takes the server's then", async (stored, shown) => {
    await harness.start(stored);
    harness.fail(Blacklist.method.getCount);
    const controller = new PrivacyIndexController();
    controller.onInit();
    expect(controller.blockCount).toBe(shown);
    harness.answer(Blacklist.method.getCount, { count: 0 });
    await controller.initData();
    expect(controller.blockCount).toBe(0);
    expect(Storage().getInt(BLOCK_LIST_COUNT_KEY)).toBe(0);
  });
});

describe("the privacy switches", () => {
  // hiddenNearby goes true, then false: the second flip clears the first timer, leaving one
  // request with false. hiddenLocation has a timer of its own. hiddenOnline is already true on the
  // server, so onChange returns before any timer starts. That makes two requests from four calls.
  it("on and off within 2 s sends one request with the last value; each switch alone", async () => {
    harness.answer(UserSetting.method.getPrivacy, { hiddenOnline: true });
    const controller = await opened();
    controller.onChange("hiddenNearby", true);
    controller.onChange("hiddenNearby", false);
    controller.onChange("hiddenLocation", true);
    controller.onChange("hiddenOnline", true);
    await vi.advanceTimersByTimeAsync(PRIVACY_DEBOUNCE_MS);
    // The timer callback does not await its request, so this polls until the harness has recorded
    // both.
    await vi.waitFor(() => expect(updates()).toHaveLength(2));
    expect(updates()).toEqual([{ hiddenNearby: false }, { hiddenLocation: true }]);
    controller.close();
    // Both entries are still in the pending map, but no longer marked as pending, so closing does
    // not send them a second time.
    expect(updates()).toHaveLength(2);
  });

  // The flip comes before the fetch, so the reply's false arrives second. shownValue looks at the
  // chosen values first and keeps true.
  it("a reply that comes after a flip does not turn it back, and closing sends the flip shown", async () => {
    harness.answer(UserSetting.method.getPrivacy, { hiddenLocation: false });
    const controller = new PrivacyIndexController();
    controller.onInit();
    controller.onChange("hiddenLocation", true);
    await controller.initData();
    expect(controller.shownValue("hiddenLocation")).toBe(true);
    controller.close();
    await vi.waitFor(() => expect(updates()).toEqual([{ hiddenLocation: true }]));
    // Closing cleared the debounce timer; were it still alive, running it here would send the same
    // flip twice.
    await vi.runAllTimersAsync();
    expect(updates()).toHaveLength(1);
  });

  // No record means settings stays undefined, and shownValue falls through to false. The flip
  // needs no record either, as it is kept among the chosen values.
  it("with no record and a failed fetch, the switches start off, show the choice and send it", async () => {
    harness.fail(UserSetting.method.getPrivacy);
    const controller = await opened();
    expect(controller.shownValue("hiddenOnline")).toBe(false);
    controller.onChange("hiddenOnline", true);
    expect(controller.shownValue("hiddenOnline")).toBe(true);
    await vi.advanceTimersByTimeAsync(PRIVACY_DEBOUNCE_MS);
    await vi.waitFor(() => expect(updates()).toEqual([{ hiddenOnline: true }]));
  });

  it("a flip to the value shown sends nothing", async () => {
    harness.answer(UserSetting.method.getPrivacy, { hiddenNearby: true });
    const controller = await opened();
    controller.onChange("hiddenNearby", true);
    controller.close();
    await vi.runAllTimersAsync();
    expect(updates()).toEqual([]);
  });

  // Three kinds of damage: text that does not parse, a flag of the wrong type, and a field the
  // message does not have. Each leaves settings undefined after onInit instead of a half-read
  // record.
  it.each(["not json", '{"hiddenNearby":"yes"}', '{"unknown":1}'])("drops the damaged copy %j and shows the server's", async (text) => {
    await harness.start({ [USER_SETTING_PRIVACY_KEY]: text });
    harness.answer(UserSetting.method.getPrivacy, { hiddenCircle: true, hiddenNearby: true });
    const controller = new PrivacyIndexController();
    controller.onInit();
    expect(controller.settings).toBeUndefined();
    await controller.initData();
    expect(controller.shownValue("hiddenNearby")).toBe(true);
    // hiddenCircle has no switch on the page, yet it stays in the stored copy because the whole
    // reply is written, not just the flags shown.
    expect(JSON.parse(Storage().getString(USER_SETTING_PRIVACY_KEY))).toEqual({ hiddenNearby: true, hiddenCircle: true });
  });
});
