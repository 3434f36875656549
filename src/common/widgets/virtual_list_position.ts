import type { CacheSnapshot } from "virtua";

/**
 * Where a virtualised list stood: its scroll offset and the measured sizes of its rows (one set
 * per column). A list keeps one of its own while it lives; a page that rebuilds its list (a tab
 * that is dropped and built again) hands the list one that its controller keeps, so the list
 * comes back where the user left it.
 */
export class ListPosition {
  private savedOffset = 0;
  private savedSizes: readonly (CacheSnapshot | undefined)[] = [];
  private savedLengths: readonly number[] = [];

  get offset(): number {
    return this.savedOffset;
  }

  set offset(offset: number) {
    this.savedOffset = Math.max(0, offset);
  }

  /** Keeps the measured sizes of each column and how many rows each had. */
  saveSizes(sizes: readonly (CacheSnapshot | undefined)[], lengths: readonly number[]): void {
    this.savedSizes = [...sizes];
    this.savedLengths = [...lengths];
  }

  /** The sizes of a column, when it still has the rows they were measured for. */
  sizesFor(column: number, length: number): CacheSnapshot | undefined {
    return this.savedLengths[column] === length ? this.savedSizes[column] : undefined;
  }
}
