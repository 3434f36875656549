import type { KeyValueStore } from "../../../common/utils/storage";

/** How many reported ids of each kind the phone remembers. */
export const REPORT_LIST_LIMIT = 10;
export const REPORT_POST_LIST_KEY = "report_post_list";
export const REPORT_USER_LIST_KEY = "report_user_list";

/** The remembered ids, oldest first; entries that are not decimal ids are ignored. */
export function readReportList(store: KeyValueStore, key: string): string[] {
  return store.getList(key).filter((entry) => /^\d+$/.test(entry));
}

/** The list with `id` appended and only the newest ten kept. */
export function withReported(list: readonly string[], id: number): string[] {
  return [...list, String(id)].slice(-REPORT_LIST_LIMIT);
}
