/*
 * Drives the notification controller with a fake chat SDK, an API harness and fake timers, and
 * checks which calls go out, when and with what value. The switch tests start from opened, which
 * reads the cache and then the SDK's records, and flip a switch by its position in that list. The
 * second group feeds raw cache text to the parser and counts the records that come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useApiHarness } from "../../../common/api/testing/api_harness";
import { UserSetting } from "../../../common/models/gprc/user/v1/user_setting_pb";
import { Storage } from "../../../common/utils/storage";
import { NOTIFY_DEBOUNCE_MS, SettingsNotifyController, USER_SETTING_NOTIFY_KEY, type NotifyChat } from "./controller";
import { parseNotifyCache } from "./notify_options";

const harness = useApiHarness(UserSetting);

const opt = (userID: string, c2CReceiveMessageOpt = 0) => ({ userID, c2CReceiveMessageOpt });

/** A chat SDK that reports `records` and writes down every option it is asked to set. */
function fakeChat(records: unknown[] | (() => Promise<unknown[]>)) {
  const sets: [string, boolean][] = [];
  const chat: NotifyChat = {
    getConversationOpt: typeof records === "function" ? records : async () => records,
    // The void drops the number push returns, so the promise resolves to nothing as NotifyChat
    // requires.
    setConversationOpt: async (id, on) => void sets.push([id, on]),
  };
  return { chat, sets };
}

function sentFlags() {
  return harness.callsOf(UserSetting.method.updateNotify).map((call) => call.sent);
}

/**
 * Calls initData directly because onReady starts it without handing back its promise; here a test
 * can wait until the records are in place.
 */
async function opened(records: unknown[] | (() => Promise<unknown[]>)) {
  const fake = fakeChat(records);
  const controller = new SettingsNotifyController(() => fake.chat);
  controller.onInit();
  await controller.initData();
  return { controller, ...fake };
}

// The waits are made with setTimeout, so the fake clock has to be in place before a test flips a
// switch.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the notification switches", () => {
  it("on, off and on within 2 s sends one pair of calls, 2 s after the last flip", async () => {
    const { controller, sets } = await opened([opt("ZELNO_PUSH_REPLY"), opt("ZELNO_PUSH_FOLLOW", 2)]);
    controller.updateSetting(1, true);
    await vi.advanceTimersByTimeAsync(500);
    controller.updateSetting(1, false);
    await vi.advanceTimersByTimeAsync(500);
    controller.updateSetting(1, true);
    // The flips fall at 0, 500 and 1000 ms and each restarts the 2000 ms wait, so the send is due
    // at 3000 ms. This stops at 2999 ms, and the later step of 1 ms fires it.
    await vi.advanceTimersByTimeAsync(NOTIFY_DEBOUNCE_MS - 1);
    expect(sets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(sentFlags()).toEqual([{ pushFollow: true }]));
    expect(sets).toEqual([["ZELNO_PUSH_FOLLOW", true]]);
    // The account's entry stays in notifyTimers after its timer has run, but with pending false,
    // so closing skips it and the count stays at one.
    controller.close();
    await vi.runAllTimersAsync();
    expect(sentFlags()).toHaveLength(1);
  });

  it("waits for each account on its own, and closing sends what still waits once", async () => {
    const { controller, sets } = await opened([opt("ZELNO_PUSH_FOLLOW"), opt("ZELNO_PUSH_LIKE")]);
    controller.updateSetting(0, false);
    await vi.advanceTimersByTimeAsync(1000);
    controller.updateSetting(1, false);
    await vi.advanceTimersByTimeAsync(1000);
    // Follow was flipped at 0 ms and like at 1000 ms. At 2000 ms only the wait for follow has
    // ended, which shows that a flip of one account does not restart another's wait.
    await vi.waitFor(() => expect(sentFlags()).toEqual([{ pushFollow: false }]));
    controller.close();
    await vi.waitFor(() => expect(sentFlags()).toEqual([{ pushFollow: false }, { pushLike: false }]));
    // Closing sent the like change before its own time at 3000 ms. Running the remaining timers
    // proves that its timeout was cleared and does not send a second time.
    await vi.runAllTimersAsync();
    expect(sentFlags()).toHaveLength(2);
    expect(sets).toEqual([
      ["ZELNO_PUSH_FOLLOW", false],
      ["ZELNO_PUSH_LIKE", false],
    ]);
  });

  it("a refresh that reorders the records switches the account that was flipped, and keeps the flip shown", async () => {
    let answer = [opt("ZELNO_PUSH_REPLY"), opt("ZELNO_PUSH_FOLLOW")];
    const { controller, sets } = await opened(async () => answer);
    controller.updateSetting(0, false);
    // Position 0 was the reply account at the flip and is the follow account after this refresh.
    // The wait is stored under the user id, so initData puts option 2 back on the reply record
    // although the SDK still reports 0 for it.
    answer = [opt("ZELNO_PUSH_FOLLOW"), opt("ZELNO_PUSH_REPLY")];
    await controller.initData();
    expect(controller.recordOf("ZELNO_PUSH_REPLY")?.c2CReceiveMessageOpt).toBe(2);
    expect(controller.recordOf("ZELNO_PUSH_FOLLOW")?.c2CReceiveMessageOpt).toBe(0);
    await vi.advanceTimersByTimeAsync(NOTIFY_DEBOUNCE_MS);
    await vi.waitFor(() => expect(sentFlags()).toEqual([{ pushReply: false }]));
    expect(sets).toEqual([["ZELNO_PUSH_REPLY", false]]);
  });

  it("keeps the cache when the SDK cannot answer, and writes the SDK's answer when it can", async () => {
    // The cached record must be in storage before opened runs, because onInit reads it there.
    await harness.start({ [USER_SETTING_NOTIFY_KEY]: JSON.stringify([opt("ZELNO_PUSH_LIKE", 2)]) });
    const failing = await opened(async () => Promise.reject(new Error("no data")));
    // The rejected answer makes initData return before it touches the cache or the list, so the
    // record from onInit is still shown.
    expect(failing.controller.notifyOptList.map((r) => r.userID)).toEqual(["ZELNO_PUSH_LIKE"]);
    const answering = await opened([opt("ZELNO_PUSH_REPLY")]);
    // The SDK record had no duration; readNotifyOpt fills an absent number with null, and that is
    // what reaches the cache.
    expect(parseNotifyCache(Storage().getString(USER_SETTING_NOTIFY_KEY)).map((r) => [r.userID, r.c2CReceiveMessageOpt, r.duration])).toEqual([["ZELNO_PUSH_REPLY", 0, null]]);
    expect(answering.controller.notifyOptList).toHaveLength(1);
  });

  it("sends nothing for an account outside the table, and writes the local switch at once", async () => {
    const { controller, sets } = await opened([opt("SOMEONE_ELSE")]);
    // The flip still changes the shown record and starts a wait. When the wait ends, send finds no
    // entry for this id in the account table and returns before both the SDK and the server call.
    controller.updateSetting(0, false);
    await vi.runAllTimersAsync();
    expect(sets).toEqual([]);
    expect(sentFlags()).toEqual([]);
    await controller.setLocalNotify(true);
    expect(Storage().getBool("local_notify")).toBe(true);
  });
});

describe("the cached receive options", () => {
  // A single bad record empties the whole list, as with the numeric id or the option given as the
  // text "0". A null number is accepted, so the record with a null option counts as one.
  it.each([
    ["", 0],
    ["not json", 0],
    ["{}", 0],
    ['[{"userID":1,"c2CReceiveMessageOpt":0}]', 0],
    ['[{"userID":"A","c2CReceiveMessageOpt":"0"}]', 0],
    ['[{"userID":"A","c2CReceiveMessageOpt":0,"duration":"x"}]', 0],
    ['[{"userID":"A","c2CReceiveMessageOpt":null}]', 1],
    ['[{"userID":"A","c2CReceiveMessageOpt":2,"startHour":null},{"userID":"B","c2CReceiveMessageOpt":0}]', 2],
  ])("reads %j as %i records", (text, count) => {
    expect(parseNotifyCache(text)).toHaveLength(count);
  });
});
