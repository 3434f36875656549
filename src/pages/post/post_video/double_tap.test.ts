/*
 * Checks how presses are sorted into single and double taps, on fake timers so that no real time
 * passes. Both callbacks append to one shared list, a word plus the x of the reported point, so a
 * single assertion covers which taps were reported, in what order and for which press. The list,
 * the recognizer and the fake clock are renewed before each test, so no waiting press carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOUBLE_TAP_WINDOW_MS, DoubleTapRecognizer, type TapPoint } from "./double_tap";

let taps: string[];
let recognizer: DoubleTapRecognizer;
const at = (x: number): TapPoint => ({ x, y: 0 });

beforeEach(() => {
  vi.useFakeTimers();
  taps = [];
  recognizer = new DoubleTapRecognizer(
    (p) => taps.push(`single ${p.x}`),
    (p) => taps.push(`double ${p.x}`),
  );
});
afterEach(() => vi.useRealTimers());

/** Presses at the given times (ms from the start), then lets every wait run out. */
function pressAt(times: number[]): string[] {
  let now = 0;
  times.forEach((t, i) => {
    // Times count from the start, so the clock moves by the difference: [0, 100, 200] advances 0,
    // 100 and 100 ms. They must be in ascending order.
    vi.advanceTimersByTime(t - now);
    now = t;
    // The x is the press's place in the sequence, from 1, so "double 2" means the second press's
    // point was reported.
    recognizer.press(at(i + 1));
  });
  // A last unpaired press is reported only after its full window.
  vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS * 2);
  return taps;
}

describe("single and double taps", () => {
  it.each([
    { name: "one press is a single tap once the window has run", times: [0], taps: ["single 1"] },
    { name: "a second press in the window is a double tap, never also a single", times: [0, 150], taps: ["double 2"] },
    { name: "a second press just inside the window", times: [0, DOUBLE_TAP_WINDOW_MS - 1], taps: ["double 2"] },
    { name: "a second press after the window is another single", times: [0, DOUBLE_TAP_WINDOW_MS + 10], taps: ["single 1", "single 2"] },
    { name: "four quick presses are two double taps", times: [0, 100, 200, 300], taps: ["double 2", "double 4"] },
    { name: "three quick presses are a double, then a single", times: [0, 100, 200], taps: ["double 2", "single 3"] },
  ])("$name", ({ times, taps: expected }) => {
    expect(pressAt(times)).toEqual(expected);
  });

  it("waits the window before a single tap counts", () => {
    recognizer.press(at(1));
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 1);
    expect(taps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(taps).toEqual(["single 1"]);
  });

  it("reports nothing of a press that was cancelled", () => {
    recognizer.press(at(1));
    recognizer.cancel();
    vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS * 2);
    expect(taps).toEqual([]);
  });
});
