/*
 * Checks that lengths scale with the viewport against a 375 × 812 design, and that the spacings
 * and text styles follow. A simulated resize sets the window's size and fires the event; the
 * installed listener updates `screenSize`, from which later reads are computed. The size carries
 * over from test to test, so each one resizes before it reads.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { h, installScreenScaling, r, screenSize, sp, w } from "./screen";
import { AppSpace } from "./space";
import { AppTextStyles } from "./text";

function resizeTo(width: number, height: number) {
  // Must be configurable, or the next call could not define the property again with another value.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

const cssScale = (name: string) => document.documentElement.style.getPropertyValue(name);

let stop: () => void;
beforeAll(() => {
  // Comes before the install, which measures the window at once.
  resizeTo(375, 812);
  stop = installScreenScaling();
});
afterAll(() => stop());

describe("screen scaling", () => {
  it.each([
    // width, height, w(15), h(10), r(10), sp(14), --zs
    [375, 812, 15, 10, 10, 14, "1"],
    [750, 1624, 30, 20, 20, 28, "2"],
    // A wide, short screen: widths and fonts follow the width, heights the height, radii the smaller.
    [750, 812, 30, 10, 10, 28, "2"],
    [375, 1624, 15, 20, 10, 14, "1"],
  ])("%s × %s", (width, height, w15, h10, r10, sp14, zs) => {
    resizeTo(width, height);
    expect(w(15)).toBe(w15);
    expect(h(10)).toBe(h10);
    expect(r(10)).toBe(r10);
    expect(sp(14)).toBe(sp14);
    expect(cssScale("--zs")).toBe(zs);
    expect(Number(cssScale("--zsh"))).toBe(height / 812);
  });

  it("keeps the last size while the view reports none", () => {
    resizeTo(750, 1624);
    // A zero size makes `measure` return the previous one, so w(10) stays 10 × 750 / 375 = 20.
    resizeTo(0, 0);
    expect(screenSize.value).toEqual({ width: 750, height: 1624 });
    expect(w(10)).toBe(20);
  });

  it("stops following the viewport when stopped", () => {
    resizeTo(375, 812);
    stop();
    resizeTo(750, 1624);
    expect(w(10)).toBe(10);
    // Installing measures at once, so the missed resize takes effect without a new event. The new
    // stop is kept for `afterAll`.
    stop = installScreenScaling();
    expect(w(10)).toBe(20);
  });
});

describe("spacing and text", () => {
  it.each([
    [375, { listRow: 10, card: 15, page: 15, paragraph: 20 }],
    [750, { listRow: 20, card: 30, page: 30, paragraph: 40 }],
  ])("spacings at %s wide", (width, spaces) => {
    resizeTo(width, 812);
    expect(pick(AppSpace)).toEqual(spaces);
  });

  it("regular text keeps its size while its line height follows the screen height", () => {
    resizeTo(750, 812);
    expect(AppTextStyles.regular(14)).toMatchObject({
      fontSize: 14,
      lineHeight: 1.2,
      fontWeight: 400,
      color: "#ffffff",
    });
    // The height doubles, so the line height factor goes from 1.2 to 1.2 × 1624 / 812 = 2.4.
    resizeTo(750, 1624);
    expect(AppTextStyles.regular(14)).toMatchObject({ fontSize: 14, lineHeight: 2.4 });
    expect(AppTextStyles.regular(14).fontFamily.startsWith('"Pingfang_Regular"')).toBe(true);
  });
});

function pick(space: typeof AppSpace) {
  const { listRow, card, page, paragraph } = space;
  return { listRow, card, page, paragraph };
}
