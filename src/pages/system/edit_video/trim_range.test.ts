/*
 * Checks the trim bar's drag arithmetic and its "MM:SS" label as plain functions, with no
 * component rendered. The drag rows share one call that fixes the video at 45 s and the limit at
 * 30 s, so a row only gives the handle, the starting range, the signed offset and the expected
 * range.
 */
import { describe, expect, it } from "vitest";
import { dragRange, formatMinutesSeconds, type TrimHandle } from "./trim_range";

describe("dragging the trim bar", () => {
  // A 45 s video with at most 30 s kept.
  it.each<[string, TrimHandle, [number, number], number, [number, number]]>([
    ["the start moves later", "start", [0, 30_000], 5_000, [5_000, 30_000]],
    ["the start stops at the video's start", "start", [10_000, 30_000], -12_000, [0, 30_000]],
    ["the start cannot make the range longer than 30 s", "start", [15_000, 40_000], -12_000, [10_000, 40_000]],
    ["the start keeps a second before the end", "start", [0, 30_000], 40_000, [29_000, 30_000]],
    ["the end stops at the video's end", "end", [20_000, 40_000], 9_000, [20_000, 45_000]],
    ["the end cannot make the range longer than 30 s", "end", [0, 20_000], 20_000, [0, 30_000]],
    ["the end keeps a second after the start", "end", [5_000, 30_000], -30_000, [5_000, 6_000]],
    ["the middle moves the range and keeps its length", "range", [0, 30_000], 10_000, [10_000, 40_000]],
    ["the middle stops at the video's end", "range", [0, 30_000], 60_000, [15_000, 45_000]],
    ["the middle stops at the video's start", "range", [10_000, 20_000], -20_000, [0, 10_000]],
  ])("%s", (_name, handle, [start, end], delta, expected) => {
    // The third row traces as 15000 - 12000 = 3000, raised to the lowest start allowed, 40000 -
    // 30000 = 10000.
    expect(dragRange(handle, { start, end }, delta, 45_000, 30_000)).toEqual({ start: expected[0], end: expected[1] });
  });
});

describe("the range's length", () => {
  // Part seconds are dropped, not rounded: 12900 ms gives 12. 95000 ms is 95 s, split into 1
  // minute and 35 seconds.
  it.each([
    [0, "00:00"],
    [12_900, "00:12"],
    [30_000, "00:30"],
    [95_000, "01:35"],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatMinutesSeconds(ms)).toBe(text);
  });
});
