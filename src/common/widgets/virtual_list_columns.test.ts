import { describe, expect, it } from "vitest";
import { dealColumns } from "./virtual_list_columns";

const idsOf = (columns: { index: number }[][]) => columns.map((rows) => rows.map((row) => row.index));

describe("waterfall columns", () => {
  it.each([
    { name: "to the shorter column, the first on a tie", heights: [100, 100, 50, 300, 10], dealt: [[0, 2, 4], [1, 3]] },
    { name: "alternating when heights are unknown", heights: [0, Number.NaN, -5, 0], dealt: [[0, 2], [1, 3]] },
  ])("deals $name", ({ heights, dealt }) => {
    expect(idsOf(dealColumns(heights, 2, (h) => h))).toEqual(dealt);
  });

  it("never moves rows already dealt when more are loaded", () => {
    const heights = Array.from({ length: 60 }, (_, i) => 100 + ((i * 37) % 90));
    const before = idsOf(dealColumns(heights.slice(0, 30), 2, (h) => h));
    const after = idsOf(dealColumns(heights, 2, (h) => h));
    before.forEach((column, c) => expect(after[c]!.slice(0, column.length)).toEqual(column));
  });
});
