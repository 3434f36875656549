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
  return new ColumnDealer(columns, estimate).deal(items);
}

/**
 * Deals a list's items into columns as the list grows: items that only add to the ones dealt
 * before are dealt alone, and the rows already dealt stay the same objects, so the rows on
 * screen are not drawn again. Any other change (a refresh, a removal) deals the whole list anew.
 */
export class ColumnDealer<T> {
  private items: readonly T[] = [];
  private columns: ColumnRow<T>[][];
  private heights: number[];

  constructor(
    private readonly count: number,
    private readonly estimate: (item: T, index: number) => number,
  ) {
    this.columns = Array.from({ length: count }, () => []);
    this.heights = new Array<number>(count).fill(0);
  }

  deal(items: readonly T[]): ColumnRow<T>[][] {
    if (items === this.items) return this.columns;
    const grows = items.length >= this.items.length && this.items.every((item, index) => items[index] === item);
    if (grows && items.length === this.items.length) {
      this.items = items;
      return this.columns;
    }
    if (!grows) {
      this.columns = Array.from({ length: this.count }, () => []);
      this.heights.fill(0);
    }
    const from = grows ? this.items.length : 0;
    // New arrays for the columns that grew, so a column's virtualiser sees its new length; the rows in them are kept.
    const next = this.columns.map((rows) => rows);
    for (let index = from; index < items.length; index++) {
      const item = items[index]!;
      let shortest = 0;
      for (let column = 1; column < this.count; column++) if (this.heights[column]! < this.heights[shortest]!) shortest = column;
      if (next[shortest] === this.columns[shortest]) next[shortest] = [...this.columns[shortest]!];
      next[shortest]!.push({ item, index });
      const height = this.count > 1 ? this.estimate(item, index) : 1;
      this.heights[shortest]! += Number.isFinite(height) && height > 0 ? height : 1;
    }
    this.items = items;
    this.columns = next;
    return next;
  }
}
