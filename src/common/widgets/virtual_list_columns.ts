/** One row of a column: the item and its place in the whole list. */
export interface ColumnRow<T> {
  readonly item: T;
  readonly index: number;
}

/**
 * Deals the items of a waterfall into columns: each goes to the column that is shortest so far
 * by the heights `estimate` gives (the first one on a tie). An item's column depends only on the
 * items before it, so rows loaded later never move the ones already shown.
 */
export function dealColumns<T>(items: readonly T[], columns: number, estimate: (item: T, index: number) => number): ColumnRow<T>[][] {
  const out: ColumnRow<T>[][] = Array.from({ length: columns }, () => []);
  const heights = new Array<number>(columns).fill(0);
  items.forEach((item, index) => {
    let shortest = 0;
    for (let column = 1; column < columns; column++) if (heights[column]! < heights[shortest]!) shortest = column;
    out[shortest]!.push({ item, index });
    const height = estimate(item, index);
    // A height that cannot be worked out counts as one unit, so such items still alternate.
    heights[shortest]! += Number.isFinite(height) && height > 0 ? height : 1;
  });
  return out;
}
