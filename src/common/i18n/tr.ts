import { appLocale } from "./locale";
import { lookupText } from "./lookup";
import { Translation } from "./translation";

const store = new Translation().keys;

/** The text of `key` in the current language (the key itself when no table has it). */
export function tr(key: string): string {
  return lookupText(store, appLocale.value, key);
}
