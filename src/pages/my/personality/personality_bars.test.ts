import { describe, expect, it } from "vitest";
import { barShape, BAR_WIDTH, PERSONALITY_BARS } from "./personality_bars";
import { codeOfCounts } from "./personality_scoring";

describe("a dimension bar", () => {
  it.each<[number, number, number, boolean, number]>([
    // left, right, left percent (truncated), left dominant, fill in eighths
    [7, 0, 100, true, 7],
    [0, 7, 0, false, 7],
    [4, 3, 57, true, 4],
    [3, 4, 42, false, 4],
    [1, 6, 14, false, 6],
    [6, 1, 85, true, 6],
    [5, 2, 71, true, 5],
  ])("%i against %i", (left, right, percent, leftDominant, eighths) => {
    const shape = barShape(left, right);
    expect(shape).toEqual({ leftPercent: percent, rightPercent: 100 - percent, leftDominant, fill: (eighths * BAR_WIDTH) / 8 });
  });

  it.each([
    ["all A", [7, 0, 7, 0, 7, 0, 7, 0]],
    ["all B", [0, 7, 0, 7, 0, 7, 0, 7]],
    ["mixed", [4, 3, 2, 5, 6, 1, 3, 4]],
  ])("dominates with the letter of the type code, %s", (_name, counts) => {
    const code = codeOfCounts(counts);
    const letters = [["E", "I"], ["S", "N"], ["T", "F"], ["J", "P"]];
    PERSONALITY_BARS.forEach((bar, n) => {
      const shape = barShape(counts[bar.leftCount]!, counts[bar.rightCount]!);
      expect(shape.leftDominant ? letters[n]![0] : letters[n]![1]).toBe(code[n]);
    });
  });
});
