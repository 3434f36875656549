import { describe, expect, it } from "vitest";
import { dragFactor, dragValue, drawerLayout, flingDuration, flingTarget, flingValue, settle } from "./drawer_physics";

describe("dragging the drawer", () => {
  it("moves about 1.16 times the finger, on a drawer as wide as it is drawn", () => {
    expect(dragFactor()).toBeCloseTo(0.1633, 4);
    expect(dragValue(1, 100, 321)).toBeCloseTo(1 - (100 * 1.1633) / 321, 3);
    expect(dragValue(0.5, -100, 321)).toBeCloseTo(0.5 + (100 * 1.1633) / 321, 3);
    expect(dragValue(0.5, 100, 321, true)).toBeCloseTo(0.5 + (100 * 1.1633) / 321, 3);
  });

  it("stays between open and closed", () => {
    expect(dragValue(0.1, 500, 321)).toBe(0);
    expect(dragValue(0.9, -500, 321)).toBe(1);
    expect(dragValue(0.5, 10, 0)).toBe(0.5);
  });
});

describe("releasing the drawer", () => {
  const target = (v: number, vx: number, atRest = false) => {
    const next = settle(v, vx, 321, { atRest });
    return next.kind === "none" ? "stays" : flingTarget(next.velocity) === 0 ? "opens" : "closes";
  };

  it.each([
    [0.6, 0, "closes"],
    [0.4, 0, "opens"],
    [0.5, 0, "closes"],
    [0.9, 400, "opens"],
    [0.1, -400, "closes"],
    [0.9, 320, "closes"],
    [0.1, 320, "opens"],
  ])("at %f released at %i px/s it %s", (v, vx, outcome) => {
    expect(target(v, vx)).toBe(outcome);
  });

  it("leaves an open drawer at rest as it is", () => {
    expect(target(0, 800, true)).toBe("stays");
    expect(target(0, -800, false)).toBe("closes");
  });

  it("flings with the finger's speed in drawer widths per second, at least at the standard pace", () => {
    const fast = settle(1, 3210, 321, { atRest: false });
    expect(fast).toEqual({ kind: "fling", velocity: expect.closeTo(-10, 2) });
    expect(flingDuration(1, -1)).toBe(250);
    expect(flingDuration(1, -10)).toBe(100);
    expect(flingDuration(0.5, 1)).toBe(125);
    expect(flingValue(1, -1, 0, 250)).toBe(1);
    expect(flingValue(1, -1, 250, 250)).toBe(0);
    expect(flingValue(1, -1, 125, 250)).toBeCloseTo(0.25);
  });
});

describe("what shows", () => {
  it.each([
    [1, { panelShift: -1, pageShift: 0, scrim: 0 }],
    [0, { panelShift: -0, pageShift: 0.85, scrim: 0.54 }],
    [0.5, { panelShift: -0.5, pageShift: 0.425, scrim: 0.27 }],
  ])("at %f", (v, layout) => {
    const shown = drawerLayout(v);
    expect(shown.panelShift).toBeCloseTo(layout.panelShift);
    expect(shown.pageShift).toBeCloseTo(layout.pageShift);
    expect(shown.scrim).toBeCloseTo(layout.scrim);
  });
});
