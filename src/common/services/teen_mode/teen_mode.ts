import { Storage, type KeyValueStore } from "../../utils/storage";

/**
 * Where older builds kept the mode's flag, on the plain side. The mode now follows the PIN's
 * record alone; a flag still found here is carried over once (see `isTeenMode`) and removed.
 */
export const TEENAGE_MODE_KEY = "go_teenage_mode";
/**
 * The PIN's record (salt, hash, misses, lock), on the secure side of the store. The mode is on
 * exactly while a record is stored: turning it on writes one, turning it off removes it, so
 * nothing on the plain side can turn the mode off.
 */
export const TEENAGE_PWD_KEY = "go_teenage_pwd";
/**
 * The record kept for a flag carried over without a PIN record beside it: the mode stays on and
 * no entry matches it, as with the flag before (a record that does not read never matches).
 */
export const CARRIED_OVER_RECORD = { carriedOver: true } as const;

/** The pages a link may still open in teenage mode: the main page, this mode's page, terms, about and the web view. */
export const TEEN_MODE_ROUTES: ReadonlySet<string> = new Set(["/", "/my_settings_teenager", "/my_terms_index", "/my_settings_about", "/system_web_view"]);

/** Whether teenage mode is on (off while the store is not open yet). */
export function isTeenMode(store: KeyValueStore = Storage()): boolean {
  if (!store.isOpen) return false;
  if (store.getString(TEENAGE_PWD_KEY) !== "") return true;
  if (!store.getBool(TEENAGE_MODE_KEY)) return false;
  // The record is in memory at once, so the next call already finds it.
  void carryOverFlag(store);
  return true;
}

/** Moves an older build's flag to the secure side: the record first, then the plain flag goes. */
async function carryOverFlag(store: KeyValueStore): Promise<void> {
  if (store.getString(TEENAGE_PWD_KEY) === "" && !(await store.setJson(TEENAGE_PWD_KEY, CARRIED_OVER_RECORD))) return;
  await store.remove(TEENAGE_MODE_KEY);
}

/** Whether a link to `route` may open now. */
export function teenModeAllows(route: string): boolean {
  return !isTeenMode() || TEEN_MODE_ROUTES.has(route);
}
