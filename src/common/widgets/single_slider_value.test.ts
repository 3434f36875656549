/*
 * Tables for the slider's arithmetic, apart from any rendering: a touch position becomes a clamped
 * fraction and a whole step, and a fraction decides which marks are lit.
 */
import { describe, expect, it } from "vitest";
import { markReached, sliderValue } from "./single_slider_value";

// Steps round to the nearest: 45 gives 4.5 and so 5, while 94.9 gives 9.49 and so 9.
describe("the slider's value at a touch", () => {
  it.each([
    [-30, 0, 0],
    [0, 0, 0],
    [44, 0.44, 4],
    [45, 0.45, 5],
    [49.9, 0.499, 5],
    [95, 0.95, 10],
    [94.9, 0.949, 9],
    [100, 1, 10],
    [180, 1, 10],
  ])("x %d on a track of 100 gives fraction %d and step %i", (x, fraction, step) => {
    const value = sliderValue(x, 100, 10);
    expect(value.fraction).toBeCloseTo(fraction, 10);
    expect(value.step).toBe(step);
  });

  it("before the track has a length it reports the start", () => {
    expect(sliderValue(20, 0, 10)).toEqual({ fraction: 0, step: 0 });
  });

  // The middle mark lights at 0.45, where the step rounds to 5, not at 0.5.
  it.each([
    [0, [true, false, false]],
    [0.44, [true, false, false]],
    [0.45, [true, true, false]],
    [0.94, [true, true, false]],
    [0.95, [true, true, true]],
    [1, [true, true, true]],
  ])("at %d the marks reached are %o", (fraction, reached) => {
    expect([0, 1, 2].map((i) => markReached(i, fraction, 10, 2))).toEqual(reached);
  });
});
