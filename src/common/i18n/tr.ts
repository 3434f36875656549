import { appLocale } from "./locale";
import { lookupText } from "./lookup";
import { loadedTables } from "./translation";

/** The text of `key` in the current language (the key itself when no table has it). */
export function tr(key: string): string {
  return lookupText(loadedTables, appLocale.value, key);
}
