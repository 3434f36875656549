/*
 * Runs the creation and manager checklists against FakeApi under fake timers, checking the order
 * and timing of the rows and the calls they make. Each test adjusts the fake, starts runChecks
 * without awaiting it, advances the clock with `run`, then compares the row states as one string.
 * That string has a character per row: "." pending, 1 passed, 0 failed, 3 stopped. The chain waits
 * on timers, so it moves on only while the clock is advanced.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetManagerDataReplySchema } from "../../../common/models/gprc/circle/v1/circle_manager_pb";
import { CircleManagerStatus } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetStatsInCircleReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import { BanType, GetBanInfoReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { PreCreateController } from "../pre_create/controller";
import { PreManagerController } from "../pre_manager/controller";
import type { ChecklistApi, ChecklistController } from "./checklist_controller";

/** A profile and a server that pass every condition unless told otherwise, recording each call. */
class FakeApi implements ChecklistApi {
  /**
   * Holds the server calls in order, each with its argument appended, such as "ban3" or "stats3".
   * Reading the profile is not recorded, since it is a local lookup and not a request.
   */
  readonly calls: string[] = [];
  registerDay = 30;
  banned = new Set<BanType>();
  /**
   * The empty object and null differ: {} builds a reply with zero defaults, which passes rows 5 to
   * 8, while null stands for no reply and fails row 5.
   */
  managerData: Partial<{ managerStatus: CircleManagerStatus; managerCircleId: number; applyCircleId: number; expireDuration: number }> | null = {};
  postCount = 5;
  stats: { postCount: number; postLikeCount: number } | null = { postCount: 5, postLikeCount: 10 };

  profile = () => ({ userId: 10001, registerDay: this.registerDay });
  getBanInfo = async (banType: BanType) => (this.calls.push(`ban${banType}`), create(GetBanInfoReplySchema, { isBan: this.banned.has(banType) }));
  /**
   * The && passes null through untouched and builds a message only when there is data.
   */
  getManagerData = async () => (this.calls.push("managerData"), this.managerData && create(GetManagerDataReplySchema, this.managerData));
  getCountByUser = async (userId: number) => (this.calls.push(`count${userId}`), { count: this.postCount });
  getStatsInCircle = async (circleId: number) => (this.calls.push(`stats${circleId}`), this.stats && create(GetStatsInCircleReplySchema, this.stats));
}

const shown = (c: ChecklistController) => c.states.map((s) => (s === null ? "." : String(s))).join("");

/** Lets the clock run `ms` and every reply that comes in that time. */
async function run(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers; a plain advance would not
  // let the chain reach its next pause.
  await vi.advanceTimersByTimeAsync(ms);
}

let api: FakeApi;
beforeEach(() => {
  // Must come before any runChecks, whose first step sets a timer.
  vi.useFakeTimers();
  api = new FakeApi();
});
afterEach(() => vi.useRealTimers());

describe("the checklists' chain", () => {
  it("ticks the first row at 2 s, the second with its reply, then one row a second, the button acting after the last", async () => {
    const c = new PreCreateController(api);
    // Not awaited: the promise settles only once the clock moves, so awaiting it here would hang
    // the test.
    void c.runChecks();
    await run(1999);
    expect(shown(c)).toBe(".........");
    await run(1);
    // Row 1 has no pause after it, so row 2 is asked and answered within the same tick at 2 s.
    expect(shown(c)).toBe("11.......");
    expect(api.calls).toEqual(["ban3"]);
    const seen: string[] = [];
    // Row n, from the second on, is decided at n seconds, so seven more steps take the nine rows
    // from 2 s to 9 s.
    for (let second = 0; second < 7; second++) {
      await run(1000);
      seen.push(shown(c));
    }
    expect(seen).toEqual(["111......", "1111.....", "11111....", "111111...", "1111111..", "11111111.", "111111111"]);
    // One reply of GetManagerData serves rows 5 to 8.
    expect(api.calls).toEqual(["ban3", "ban1", "ban4", "managerData", "count10001"]);
    expect(c.allPassed).toBe(true);
  });

  it("a profile registered 7 days ago fails the first row and stops the rest without a call", async () => {
    // The first row needs at least 8 days, so 7 is the highest value that fails.
    api.registerDay = 7;
    const c = new PreManagerController(3, api);
    void c.runChecks();
    await run(10_000);
    expect(shown(c)).toBe("0333333333");
    expect(api.calls).toEqual([]);
    expect(c.allPassed).toBe(false);
  });

  it("a user barred from private chat: row 2 fails and rows 3 on are stopped", async () => {
    api.banned.add(BanType.BAN_IM);
    const c = new PreCreateController(api);
    void c.runChecks();
    await run(10_000);
    expect(shown(c)).toBe("103333333");
    expect(api.calls).toEqual(["ban3"]);
  });

  // Each case sets one field and leaves the others at their defaults. For the step-down row 0
  // counts as never and passes, 7 passes because it is above 6, and 6 fails. A failure at row 5
  // gives "11110333": the three rows after it are stopped without being decided.
  it.each([
    ["a step-down never made", { expireDuration: 0 }, "11111111"],
    ["a step-down 7 days ago", { expireDuration: 7 }, "11111111"],
    ["a step-down 6 days ago", { expireDuration: 6 }, "11111110"],
    ["another circle managed", { managerCircleId: 9 }, "11110333"],
    ["a new circle awaiting review", { applyCircleId: 4 }, "11111033"],
    ["a manager application in review", { managerStatus: CircleManagerStatus.IN_REVIEW }, "11111103"],
  ])("rows 5 to 8 with %s", async (_name, data, rows) => {
    api.managerData = data;
    const c = new PreCreateController(api);
    void c.runChecks();
    await run(20_000);
    // The ninth row, the post count, is cut off because it is 1 or 3 depending on whether an
    // earlier row failed.
    expect(shown(c).slice(0, 8)).toBe(rows);
    expect(api.calls.filter((call) => call === "managerData")).toHaveLength(1);
  });

  it("no reply to the manager data fails row 5", async () => {
    api.managerData = null;
    const c = new PreCreateController(api);
    void c.runChecks();
    await run(20_000);
    expect(shown(c)).toBe("111103333");
  });

  // The limits are 5 posts and 10 likes, each tried at the limit and one below. With null stats
  // the post count falls back to -1, so row 9 fails and row 10 is stopped.
  it.each([
    [{ postCount: 5, postLikeCount: 10 }, "1111111111"],
    [{ postCount: 4, postLikeCount: 10 }, "1111111103"],
    [{ postCount: 5, postLikeCount: 9 }, "1111111110"],
    [null, "1111111103"],
  ])("the manager list's stats %j", async (stats, rows) => {
    api.stats = stats;
    const c = new PreManagerController(3, api);
    void c.runChecks();
    // Ten rows end at 10 s, so 20 s covers the whole list.
    await run(20_000);
    expect(shown(c)).toBe(rows);
    expect(api.calls.filter((call) => call.startsWith("stats"))).toEqual(["stats3"]);
  });

  it.each([
    [5, "111111111"],
    [4, "111111110"],
  ])("the creation list with %i posts", async (count, rows) => {
    api.postCount = count;
    const c = new PreCreateController(api);
    void c.runChecks();
    await run(20_000);
    expect(shown(c)).toBe(rows);
  });

  it("closing the sheet mid-chain makes no further call and no refresh", async () => {
    const c = new PreCreateController(api);
    const refreshed = vi.fn();
    c.bind(c.updateId, refreshed);
    void c.runChecks();
    // At 3 s the third row has just passed and the chain is waiting in its next pause, so the
    // close lands in the middle of a wait.
    await run(3000);
    expect(api.calls).toEqual(["ban3", "ban1"]);
    const refreshes = refreshed.mock.calls.length;
    c.close();
    await run(20_000);
    expect(api.calls).toEqual(["ban3", "ban1"]);
    expect(refreshed.mock.calls.length).toBe(refreshes);
    // Closing clears the running timer, so that pause never resolves and the chain goes no
    // further.
    expect(vi.getTimerCount()).toBe(0);
  });
});
