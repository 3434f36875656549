import { Storage } from "../../utils/storage";

/** The teenage-mode flag; while it is set the tabs, the feeds and most links are closed. */
export const TEENAGE_MODE_KEY = "go_teenage_mode";
/** The PIN's record (salt, hash, misses, lock), on the secure side of the store. */
export const TEENAGE_PWD_KEY = "go_teenage_pwd";

/** The pages a link may still open in teenage mode: the main page, this mode's page, terms, about and the web view. */
export const TEEN_MODE_ROUTES: ReadonlySet<string> = new Set(["/", "/my_settings_teenager", "/my_terms_index", "/my_settings_about", "/system_web_view"]);

/** Whether teenage mode is on (off while the store is not open yet). */
export function isTeenMode(): boolean {
  const store = Storage();
  return store.isOpen && store.getBool(TEENAGE_MODE_KEY);
}

/** Whether a link to `route` may open now. */
export function teenModeAllows(route: string): boolean {
  return !isTeenMode() || TEEN_MODE_ROUTES.has(route);
}
