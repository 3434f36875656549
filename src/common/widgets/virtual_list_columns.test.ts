import { describe, expect, it, vi } from "vitest";
import { ColumnDealer, dealColumns } from "./virtual_list_columns";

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

describe("the column dealer", () => {
  it("deals only what a load adds, keeping the rows dealt before and the columns that did not grow", () => {
    const estimate = vi.fn((h: number) => h);
    const dealer = new ColumnDealer(2, estimate);
    const first = dealer.deal([100, 50]);
    const rows = first.flat();
    estimate.mockClear();
    const more = dealer.deal([100, 50, 20, 10]);
    expect(estimate).toHaveBeenCalledTimes(2);
    expect(idsOf(more)).toEqual(idsOf(dealColumns([100, 50, 20, 10], 2, (h) => h)));
    expect(more.flat().filter((row) => rows.includes(row))).toHaveLength(2);
    // Both went to the second, shorter column: the first column is the same array.
    expect(more[0]).toBe(first[0]);
    expect(dealer.deal([100, 50, 20, 10])).toBe(more);
  });

  it("deals the whole list again when it does not only grow", () => {
    const dealer = new ColumnDealer(2, (h: number) => h);
    dealer.deal([100, 50, 20]);
    expect(idsOf(dealer.deal([10, 300]))).toEqual([[0], [1]]);
    expect(dealer.deal([10, 300]).flat().map((row) => row.item)).toEqual([10, 300]);
  });
});
