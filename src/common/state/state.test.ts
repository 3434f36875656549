/*
 * Exercises the service locator, controller updates and observable values together, using a
 * service that logs its life-cycle hooks. The locator's registry and the log are shared by the
 * tests, so both are cleared after each one. Tests that concern `onReady` switch to fake timers
 * before registering, because that hook runs later than the registration.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppService } from "./lifecycle";
import { Controller } from "./controller";
import { Locator } from "./locator";
import { Obs } from "./observable";

class Recorder extends AppService {
  /**
   * Static, so instances built inside a factory write to the same log as those made by the test.
   */
  static log: string[] = [];
  constructor(readonly name = "r") {
    super();
  }
  override onInit() {
    Recorder.log.push(`init ${this.name}`);
  }
  override onReady() {
    Recorder.log.push(`ready ${this.name}`);
  }
  override onClose() {
    Recorder.log.push(`close ${this.name}`);
  }
}

class PageController extends Controller {}

afterEach(() => {
  Locator.reset();
  // Emptied after the locator reset, so nothing logged during that reset reaches the next test.
  Recorder.log = [];
  vi.useRealTimers();
});

describe("locator life cycle", () => {
  it("runs onInit inside put and onReady after the next frame", async () => {
    vi.useFakeTimers();
    Locator.put(new Recorder());
    expect(Recorder.log).toEqual(["init r"]);
    await vi.runAllTimersAsync();
    expect(Recorder.log).toEqual(["init r", "ready r"]);
  });

  // The counter in the name shows which build is returned: n1 twice, then n2, because removal
  // closes the instance but keeps the factory. A factory alone does not count as registered.
  it("builds a lazy service on first lookup and again after removal", () => {
    let built = 0;
    Locator.lazyPut(Recorder, () => new Recorder(`n${++built}`));
    expect(Locator.isRegistered(Recorder)).toBe(false);
    expect(Locator.find(Recorder).name).toBe("n1");
    expect(Locator.find(Recorder).name).toBe("n1");
    Locator.remove(Recorder);
    expect(Recorder.log).toContain("close n1");
    expect(Locator.isRegistered(Recorder)).toBe(false);
    expect(Locator.find(Recorder).name).toBe("n2");
  });

  // An instance that was put directly leaves no factory behind, so a lookup after removal finds
  // nothing to build from.
  it("forgets an immediate registration on removal", () => {
    Locator.put(new Recorder());
    Locator.remove(Recorder);
    expect(Locator.maybeFind(Recorder)).toBeUndefined();
    expect(() => Locator.find(Recorder)).toThrow(/not registered/);
  });

  it("keeps tagged instances of one type apart", () => {
    const a = Locator.put(new PageController(), { tag: "7" });
    const b = Locator.put(new PageController(), { tag: "8" });
    expect(a).not.toBe(b);
    expect(Locator.find(PageController, "7")).toBe(a);
    Locator.remove(PageController, "7");
    expect(Locator.isRegistered(PageController, "7")).toBe(false);
    expect(Locator.isRegistered(PageController, "8")).toBe(true);
  });

  // Running all timers after the removal gives a pending `onReady` its chance to fire; the log
  // must still go from init straight to close.
  it("does not run onReady for an instance closed before its frame", async () => {
    vi.useFakeTimers();
    Locator.put(new Recorder());
    Locator.remove(Recorder);
    await vi.runAllTimersAsync();
    expect(Recorder.log).toEqual(["init r", "close r"]);
  });
});

describe("controller updates", () => {
  it("rebuilds only the views bound to the sent ids", () => {
    const controller = new PageController();
    const calls: string[] = [];
    controller.bind("a", () => calls.push("a"));
    controller.bind("b", () => calls.push("b"));
    // A view bound without an id hears only updates sent without ids, so `update(["a"])` passes it
    // by.
    controller.bind(undefined, () => calls.push("all"));
    controller.update(["a"]);
    expect(calls).toEqual(["a"]);
    // Emptied in place because the listeners push into this very array.
    calls.length = 0;
    controller.update();
    // Sorted first, so the order in which views are called is not part of the check.
    expect(calls.sort()).toEqual(["a", "all", "b"]);
  });

  it("calls a view bound to two sent ids once and nothing after close", () => {
    const controller = new PageController();
    const listener = vi.fn();
    controller.bind("a", listener);
    controller.bind("b", listener);
    controller.update(["a", "b"]);
    expect(listener).toHaveBeenCalledTimes(1);
    controller.start();
    controller.close();
    controller.update(["a"]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("observable values", () => {
  // Handing back the same array is silent, the update makes a new array and notifies once, and [3]
  // comes after the listener was removed. The first array still reads [1], since the update copied
  // it.
  it("notifies when replaced by another value, not when given the same one", () => {
    const obs = new Obs<readonly number[]>([1]);
    const seen: (readonly number[])[] = [];
    const stop = obs.listen((v) => seen.push(v));
    const same = obs.value;
    obs.value = same;
    obs.update((list) => [...list, 2]);
    stop();
    obs.value = [3];
    expect(seen).toEqual([[1, 2]]);
    expect(same).toEqual([1]);
  });
});
