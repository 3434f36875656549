import { describe, expect, it } from "vitest";
import { pageByKey, pageByOffset, pageSize } from "./paging";

const ids = [50, 40, 30, 20, 10];
const key = (n: number) => n;

describe("pageByKey", () => {
  it.each([
    { last: 0, size: 2, list: [50, 40], next: 40 },
    { last: 40, size: 2, list: [30, 20], next: 20 },
    { last: 20, size: 2, list: [10], next: 0 },
    // The page that holds the final item ends the list, also when it is exactly full.
    { last: 30, size: 2, list: [20, 10], next: 0 },
    // A cursor between keys (an item was deleted) continues below it.
    { last: 35, size: 2, list: [30, 20], next: 20 },
    { last: 10, size: 2, list: [], next: 0 },
    // A cursor that never travels (-1) or is no number ends the list instead of restarting it.
    { last: -1, size: 2, list: [], next: 0 },
    { last: Number.NaN, size: 2, list: [], next: 0 },
  ])("last $last, size $size", ({ last, size, list, next }) => {
    expect(pageByKey(ids, key, last, size)).toEqual({ list, last: next });
  });

  it("walks a list to its end without repeats", () => {
    const seen: number[] = [];
    let last = 0;
    do {
      const page = pageByKey(ids, key, last, 2);
      seen.push(...page.list);
      last = page.last;
    } while (last !== 0);
    expect(seen).toEqual(ids);
  });
});

describe("pageByOffset", () => {
  it.each([
    { last: 0, size: 3, list: [50, 40, 30], next: 3 },
    { last: 3, size: 3, list: [20, 10], next: 0 },
    { last: 2, size: 3, list: [30, 20, 10], next: 0 },
    { last: 9, size: 3, list: [], next: 0 },
    { last: -1, size: 3, list: [], next: 0 },
  ])("last $last, size $size", ({ last, size, list, next }) => {
    expect(pageByOffset(ids, last, size)).toEqual({ list, last: next });
  });

  it("an empty list ends at once", () => {
    expect(pageByOffset([], 0, 10)).toEqual({ list: [], last: 0 });
  });
});

describe("pageSize", () => {
  it.each([
    [10, 10],
    [0, 20],
    [-5, 20],
    [1000, 100],
    [Number.NaN, 20],
  ])("%s gives %s", (asked, used) => {
    expect(pageSize(asked)).toBe(used);
  });
});
