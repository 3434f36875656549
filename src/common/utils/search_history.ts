import { Storage, type KeyValueStore } from "./storage";

/** The keywords searched on this phone, newest first, each once. */
export const SEARCH_HISTORY_KEY = "go_search_history";
export const SEARCH_HISTORY_LIMIT = 30;

/**
 * The search history's one reader and writer. Every change starts from what the store holds at
 * that moment, not from a copy a page read earlier, so the search page and the results page
 * never overwrite each other's keywords.
 */
export const SearchHistory = {
  /** The stored keywords; an entry that is not text, or a repeat, is left out. */
  read(store: KeyValueStore = Storage()): string[] {
    const seen = new Set<string>();
    const out: string[] = [];
    for (const entry of store.getList(SEARCH_HISTORY_KEY) as unknown[]) {
      if (typeof entry !== "string" || seen.has(entry)) continue;
      seen.add(entry);
      out.push(entry);
    }
    return out.slice(0, SEARCH_HISTORY_LIMIT);
  },

  /** Puts `keyword` in front (moved there when it was listed), keeps the newest 30 and gives the new list. */
  async add(keyword: string, store: KeyValueStore = Storage()): Promise<string[]> {
    const next = [keyword, ...SearchHistory.read(store).filter((entry) => entry !== keyword)].slice(0, SEARCH_HISTORY_LIMIT);
    await store.setList(SEARCH_HISTORY_KEY, next);
    return next;
  },

  /** Empties the history; it is stored as an empty list. */
  async clear(store: KeyValueStore = Storage()): Promise<string[]> {
    await store.setList(SEARCH_HISTORY_KEY, []);
    return [];
  },
};
