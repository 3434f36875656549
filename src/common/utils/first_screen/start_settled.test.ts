import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type StartSettled = typeof import("./start_settled");
/** A fresh copy of the module: the start settles once per run. */
const fresh = async (): Promise<StartSettled> => {
  vi.resetModules();
  return import("./start_settled");
};

const resolvedYet = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return async () => {
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("work put off until the start has settled", () => {
  it("waits for the first screen's own content, however early it is asked for", async () => {
    const { afterStartSettled, markStartSettled, startSettled } = await fresh();
    const done = resolvedYet(afterStartSettled());
    await vi.advanceTimersByTimeAsync(1000);
    expect([await done(), startSettled()]).toEqual([false, false]);
    markStartSettled();
    expect([await done(), startSettled()]).toEqual([true, true]);
  });

  it("starts at once when asked after the start settled", async () => {
    const { afterStartSettled, markStartSettled } = await fresh();
    markStartSettled();
    expect(await resolvedYet(afterStartSettled())()).toBe(true);
  });

  it("starts anyway after the longest wait when no first screen ever shows", async () => {
    const { afterStartSettled, START_SETTLE_LONGEST_MS } = await fresh();
    const done = resolvedYet(afterStartSettled());
    await vi.advanceTimersByTimeAsync(START_SETTLE_LONGEST_MS - 1);
    expect(await done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done()).toBe(true);
  });
});
