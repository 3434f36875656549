import { appLocale, canonicalLanguage, type AppLocale } from "./locale";
import { localeZh } from "./locales/locale_zh";

/** One language's texts, by key. */
export type TranslationTable = ReadonlyMap<string, string>;

/** Translation tables by table name: a language code, or a language and country joined by "_". */
export type TranslationStore = Readonly<Record<string, TranslationTable>>;

/**
 * The Chinese table is the fallback of every text and ships with the app's first code; the
 * English one is fetched when the app first needs it, before the first screen of an English
 * user and on a switch to English.
 */
const tables: Record<string, TranslationTable> = { zh: localeZh };
const loading = new Map<string, Promise<void>>();

const LOADERS: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  en: async () => (await import("./locales/locale_en")).localeEn,
};

/** The loaded tables themselves, for the lookup of every text. */
export const loadedTables: TranslationStore = tables;

/** Hands the loaded tables to the lookup, under their bare language codes. Holds no state of its own. */
export class Translation {
  /** A new outer map on every call, around the tables loaded so far. */
  get keys(): TranslationStore {
    return { ...tables };
  }
}

/** Makes sure the table of `locale`'s language is loaded; resolves once it is (or cannot be). */
export function loadTableFor(locale: AppLocale | undefined): Promise<void> {
  const language = locale ? canonicalLanguage(locale.languageCode.split("_")[0] ?? "") : "";
  const load = LOADERS[language];
  if (!load || tables[language]) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = load().then(
      (table) => {
        tables[language] = table;
        // Views that drew the fallback texts meanwhile draw again.
        const shown = appLocale.value;
        if (shown && canonicalLanguage(shown.languageCode) === language) appLocale.value = { ...shown };
      },
      (error: unknown) => {
        loading.delete(language);
        console.error(`the ${language} texts could not be loaded`, error);
      },
    );
    loading.set(language, pending);
  }
  return pending;
}
