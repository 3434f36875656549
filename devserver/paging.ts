/**
 * Cursor paging of the server's lists: a request carries `last` (0 for the first page, else
 * the previous reply's `last` unchanged) and `size`; a reply whose `last` is 0 ends the list.
 */
export interface Page<T> {
  list: T[];
  last: number;
}

const MAX_PAGE = 100;

/** The page length asked for, kept within 1..100 (a zero or negative size gets `fallback`). */
export function pageSize(size: number, fallback = 20): number {
  if (!Number.isFinite(size) || size <= 0) return fallback;
  return Math.min(Math.floor(size), MAX_PAGE);
}

function validCursor(last: number): boolean {
  return Number.isFinite(last) && last >= 0;
}

/**
 * Pages a list ordered by a positive, unique and strictly decreasing key (an id or a time):
 * the next page holds the items whose key is below `last`. Stable when items are added.
 */
export function pageByKey<T>(items: readonly T[], key: (item: T) => number, last: number, size: number): Page<T> {
  if (!validCursor(last)) return { list: [], last: 0 };
  const start = last === 0 ? 0 : items.findIndex((item) => key(item) < last);
  if (start < 0) return { list: [], last: 0 };
  const list = items.slice(start, start + size);
  const more = start + size < items.length;
  return { list, last: more && list.length > 0 ? key(list[list.length - 1]) : 0 };
}

/** Pages a list in a fixed order by position: `last` is where the next page starts. */
export function pageByOffset<T>(items: readonly T[], last: number, size: number): Page<T> {
  if (!validCursor(last)) return { list: [], last: 0 };
  const start = Math.floor(last);
  const list = items.slice(start, start + size);
  const next = start + list.length;
  return { list, last: list.length > 0 && next < items.length ? next : 0 };
}
