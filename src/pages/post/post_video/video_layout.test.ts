/*
 * Pins the pure geometry and animation formulas of the video page to worked numbers. The tables
 * concentrate on the edges where a formula switches branch: the limits of the player box,
 * durations too short or not a number, and the animation values where the heart changes course.
 * Computed fractions are compared with a tolerance because floating-point steps need not land on
 * the exact decimal.
 */
import { describe, expect, it } from "vitest";
import { heartOpacity, heartOrigin, heartScale, heartTilt, playerAspectRatio, progressFraction } from "./video_layout";

describe("the player box", () => {
  it.each([
    { width: 1280, height: 720, ratio: 1280 / 720 },
    { width: 400, height: 1000, ratio: 375 / 738 },
    { width: 1000, height: 400, ratio: 375 / 190 },
    { width: 720, height: 1280, ratio: 720 / 1280 },
    // 190 exactly at 375 wide is still the flat box; 738 exactly is the video's own ratio.
    { width: 375, height: 190, ratio: 375 / 190 },
    { width: 375, height: 738, ratio: 375 / 738 },
    { width: 0, height: 0, ratio: 375 / 190 },
    { width: 144, height: Number.NaN, ratio: 375 / 190 },
  ])("$width × $height gives $ratio", ({ width, height, ratio }) => {
    // For 400 × 1000 the height at 375 wide is 375 × 1000 / 400 = 937.5, over 738, so the box
    // stops at 375 / 738.
    expect(playerAspectRatio({ width, height })).toBeCloseTo(ratio, 12);
  });
});

describe("the progress bar", () => {
  it.each([
    { position: 0, duration: 0, p: 0 },
    { position: 500, duration: 0.9, p: 0 },
    { position: 5, duration: Number.NaN, p: 0 },
    { position: 250, duration: 1000, p: 0.25 },
    { position: 999.9, duration: 1000, p: 0.999 },
    { position: 1200, duration: 1000, p: 1 },
    { position: 1, duration: 1, p: 1 },
  ])("$position of $duration ms fills $p", ({ position, duration, p }) => {
    // Both values are floored first: 999.9 of 1000 counts as 999 / 1000, and a duration of 0.9
    // becomes 0 and fills nothing.
    expect(progressFraction(position, duration)).toBeCloseTo(p, 12);
  });
});

describe("the double-tap heart", () => {
  it.each([
    { v: 0, scale: 1.1, opacity: 0 },
    { v: 0.05, scale: 1.05, opacity: 0.495 },
    { v: 0.1, scale: 1, opacity: 0.99 },
    { v: 0.5, scale: 1, opacity: 0.99 },
    { v: 0.8, scale: 1, opacity: 0.99 },
    { v: 0.9, scale: 1.5, opacity: 0.49 },
    { v: 1, scale: 2, opacity: 0 },
  ])("at $v: scale $scale, opacity $opacity", ({ v, scale, opacity }) => {
    expect(heartScale(v)).toBeCloseTo(scale, 12);
    // At 0.9 half of the last stretch has run, giving 0.99 - 0.5 = 0.49; at 1 the sum is -0.01 and
    // is held at 0.
    expect(heartOpacity(v)).toBeCloseTo(opacity, 12);
  });

  it("never goes below an opacity of 0, however far the value runs", () => {
    expect(heartOpacity(1.2)).toBe(0);
  });

  it.each([0, 0.25, 0.5, 0.999999])("tilts within ±18° for a draw of %s", (r) => {
    const degrees = (heartTilt(r) * 180) / Math.PI;
    expect(Math.abs(degrees)).toBeLessThanOrEqual(18);
  });

  it("tilts -18° at a draw of 0, none at 0.5 and nearly 18° at the top", () => {
    expect((heartTilt(0) * 180) / Math.PI).toBeCloseTo(-18, 9);
    expect(heartTilt(0.5)).toBe(0);
    // The draw stays below 1, so 18° is only approached: 0.999998 × 18 = 17.999964, hence the
    // looser three digits.
    expect((heartTilt(0.999999) * 180) / Math.PI).toBeCloseTo(18, 3);
  });

  it("is drawn up and to the right of the press", () => {
    // left is 100 - 50 + 76 and top is 300 - 130 - 76.
    expect(heartOrigin(100, 300)).toEqual({ left: 126, top: 94 });
  });
});
