import { localeEn } from "./locales/locale_en";
import { localeZh } from "./locales/locale_zh";

/** One language's texts, by key. */
export type TranslationTable = ReadonlyMap<string, string>;

/** Translation tables by table name: a language code, or a language and country joined by "_". */
export type TranslationStore = Readonly<Record<string, TranslationTable>>;

/** Hands the app's two tables to the lookup, under their bare language codes. Holds no state. */
export class Translation {
  /** A new outer map on every call, around the same two tables. */
  get keys(): TranslationStore {
    return { zh: localeZh, en: localeEn };
  }
}
