/*
 * Drives the controller without a view, on fake timers, and watches it through a recording window
 * and a list of closing times. The helpers build on each other: one starts the page, the next
 * brings it to a loaded picture, and the last holds a finger until the countdown runs. Promise
 * steps need an async advance of the clock, even by 0 ms, before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../../platform/app_shell/app_shell";
import { RecordingSecureWindow } from "../../../platform/secure_window/recording_secure_window";
import { FLAG_SECURE } from "../../../platform/secure_window/secure_window";
import { FireImageController, HOLD_MS, PICTURE_TIMEOUT_MS, type FireImageDeps } from "./controller";

interface Harness {
  controller: FireImageController;
  window: RecordingSecureWindow;
  /**
   * The clock's reading at each request to leave, so a test can check both how often and when the
   * page closed.
   */
  leaves: number[];
  lifecycle: (state: AppLifecycleState) => void;
}

function fire(isSelf = false, overrides: Partial<FireImageDeps> = {}): Harness {
  const window = new RecordingSecureWindow();
  const leaves: number[] = [];
  let lifecycle: (state: AppLifecycleState) => void = () => {};
  // Declared before it is built because `leave` refers to it and is itself a constructor argument;
  // `leave` may only run after the assignment.
  let controller!: FireImageController;
  // Closing the page takes the controller down, as the view's unmount does.
  const leave = () => {
    leaves.push(Date.now());
    controller.close();
  };
  controller = new FireImageController("https://oss.example/flash_image/a.jpg", isSelf, leave, {
    secureWindow: window,
    // The suffix tells the resolved address apart from the one passed in.
    resolvePicture: async (url) => `${url}#local`,
    listenLifecycle: (listener) => {
      lifecycle = listener;
      // Unsubscribing swaps in a no-op, so a state sent after closing no longer reaches the
      // controller.
      return () => (lifecycle = () => {});
    },
    ...overrides,
  });
  controller.start();
  // The wrapper looks up `lifecycle` when called; returning the variable itself would freeze its
  // current value and miss later swaps.
  return { controller, window, leaves, lifecycle: (state) => lifecycle(state) };
}

/** Opens the page and lets the picture arrive, so the cover is up. */
async function covered(isSelf = false): Promise<Harness> {
  const harness = fire(isSelf);
  await vi.advanceTimersByTimeAsync(0);
  harness.controller.onPictureLoaded();
  return harness;
}

/** A finger held past the hold time, still down. */
function hold(controller: FireImageController): void {
  controller.onLongPressDown();
  vi.advanceTimersByTime(HOLD_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at 0 makes the recorded closing times read as milliseconds since the test began.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe("the window's secure flag", () => {
  it("is set when the page is ready, before the picture is asked for", async () => {
    const { controller, window } = fire();
    // Starting does not touch the window synchronously; the flag is added only once the clock is
    // flushed.
    expect(window.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(window.calls).toEqual([`add:${FLAG_SECURE}`]);
    expect(window.flags).toBe(FLAG_SECURE);
    expect(controller.pictureSrc).toBe("https://oss.example/flash_image/a.jpg#local");
  });

  it.each<[string, (harness: Harness) => void]>([
    ["the countdown ends", () => vi.advanceTimersByTime(6000)],
    ["the finger lifts after a long press", ({ controller }) => controller.onLongPressUp()],
    ["the back button (the page's view goes)", ({ controller }) => controller.close()],
    ["the app goes to the background", ({ lifecycle }) => lifecycle("hidden")],
    ["the app is paused", ({ lifecycle }) => lifecycle("paused")],
  ])("is cleared when %s", async (_name, leave) => {
    const harness = await covered();
    hold(harness.controller);
    leave(harness);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.controller.isClosed).toBe(true);
    // The exact list also rules out a second clearing, for instance from both `closePage` and
    // `onClose`.
    expect(harness.window.calls).toEqual([`add:${FLAG_SECURE}`, `clear:${FLAG_SECURE}`]);
    expect(harness.window.flags).toBe(0);
  });

  it("ends cleared when the page closes before the window answered the setting", async () => {
    let answer!: () => void;
    const window = new RecordingSecureWindow();
    // Setting the flag is recorded only when `answer` runs, after the page has closed. The
    // clearing has to wait in the controller's queue; if it ran at once, the late setting would
    // come last and leave the flag on.
    const slow = {
      addFlags: (flags: number) => new Promise<void>((resolve) => (answer = () => void window.addFlags(flags).then(resolve))),
      clearFlags: (flags: number) => window.clearFlags(flags),
    };
    const { controller } = fire(false, { secureWindow: slow });
    // Lets `addFlags` be called, which is what assigns `answer`.
    await vi.advanceTimersByTimeAsync(0);
    controller.close();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(window.calls).toEqual([`add:${FLAG_SECURE}`, `clear:${FLAG_SECURE}`]);
    expect(window.flags).toBe(0);
  });

  it("a failed setting does not keep the clearing from running", async () => {
    const window = new RecordingSecureWindow();
    const failing = { addFlags: () => Promise.reject(new Error("no window")), clearFlags: (flags: number) => window.clearFlags(flags) };
    const { controller } = fire(false, { secureWindow: failing });
    await vi.advanceTimersByTimeAsync(0);
    controller.close();
    await vi.advanceTimersByTimeAsync(0);
    // The rejected setting never reaches the recorder, so only the clearing is listed.
    expect(window.calls).toEqual([`clear:${FLAG_SECURE}`]);
  });
});

describe("holding to view", () => {
  it("a touch shorter than the hold time is inert", async () => {
    const { controller } = await covered();
    controller.onLongPressDown();
    vi.advanceTimersByTime(HOLD_MS - 1);
    // Lifting does not cancel the hold timer: it still fires at 200 ms, finds `holding` false and
    // does nothing.
    controller.onTapUp();
    vi.advanceTimersByTime(5000);
    expect(controller.started).toBe(false);
    expect(controller.remainingSeconds).toBe(5);
  });

  it.each([
    [false, ["即将销毁：5s", "即将销毁：4s", "即将销毁：3s", "即将销毁：2s", "即将销毁：1s", undefined]],
    [true, ["预览即将结束：5s", "预览即将结束：4s", "预览即将结束：3s", "预览即将结束：2s", "预览即将结束：1s", undefined]],
  ])("the title counts down (sender %s) and the page closes on the tick after 0, 6 s after the start", async (isSelf, titles) => {
    const { controller, leaves } = await covered(isSelf);
    hold(controller);
    // Released before it counted as a long press: the countdown runs on.
    controller.onTapUp();
    expect(controller.started).toBe(true);
    const seen = [controller.title];
    for (let second = 1; second <= 5; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(controller.title);
    }
    expect(seen).toEqual(titles);
    expect(leaves).toEqual([]);
    // Five ticks brought the count from 5 to 0; the sixth finds 0 and closes. The countdown began
    // at 200 ms, so the time is 200 + 6000 = 6200.
    vi.advanceTimersByTime(1000);
    expect(leaves).toEqual([HOLD_MS + 6000]);
  });

  it("a second touch neither restarts nor resets the countdown", async () => {
    const { controller } = await covered();
    hold(controller);
    controller.onTapUp();
    vi.advanceTimersByTime(2000);
    hold(controller);
    controller.onLongPressCancel();
    vi.advanceTimersByTime(1000);
    // The second hold itself takes 200 ms, so 3200 ms have passed since the start: three ticks, 5
    // - 3 = 2. A reset would leave 4, and a second interval beside the first would leave 1.
    expect(controller.remainingSeconds).toBe(2);
    expect(controller.started).toBe(true);
  });

  it("lifting after a long press closes at once, whatever is left", async () => {
    const { controller, leaves } = await covered();
    hold(controller);
    vi.advanceTimersByTime(1000);
    controller.onLongPressUp();
    expect(leaves).toHaveLength(1);
    expect(controller.remainingSeconds).toBe(4);
  });
});

describe("a picture that does not come", () => {
  it.each<[string, Partial<FireImageDeps>, (controller: FireImageController) => void]>([
    ["cannot be resolved", { resolvePicture: async () => null }, () => {}],
    ["fails to decode", {}, (controller) => controller.onPictureFailed()],
    ["takes too long", { resolvePicture: () => new Promise(() => {}) }, () => vi.advanceTimersByTime(PICTURE_TIMEOUT_MS)],
  ])("shows the failure when it %s, and the page stays closable", async (_name, deps, step) => {
    const { controller, window } = fire(false, deps);
    // The flush must come before the step, because the timeout is armed only after the window call
    // has settled.
    await vi.advanceTimersByTimeAsync(0);
    step(controller);
    expect(controller.failed).toBe(true);
    expect(controller.ready).toBe(false);
    // A failure is final: a load reported afterwards is ignored.
    controller.onPictureLoaded();
    expect(controller.ready).toBe(false);
    controller.closePage();
    await vi.advanceTimersByTimeAsync(0);
    expect(window.flags).toBe(0);
  });
});
