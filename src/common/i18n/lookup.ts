import { canonicalLanguage, FALLBACK_LOCALE, type AppLocale } from "./locale";
import type { TranslationStore } from "./translation";

/**
 * The text of `key` for `locale`: the language_country table, then the language table,
 * then the same two for the fallback locale; a key found nowhere, or no locale at all,
 * reads as the key itself.
 */
export function lookupText(
  store: TranslationStore,
  locale: AppLocale | undefined,
  key: string,
  fallback: AppLocale = FALLBACK_LOCALE,
): string {
  if (!locale) return key;
  return textIn(store, tableNames(locale), key) ?? textIn(store, tableNames(fallback), key) ?? key;
}

function tableNames(locale: AppLocale): string[] {
  const language = canonicalLanguage(locale.languageCode.split("_")[0]);
  return locale.countryCode ? [`${language}_${locale.countryCode}`, language] : [language];
}

function textIn(store: TranslationStore, names: readonly string[], key: string): string | undefined {
  for (const name of names) {
    const text = Object.hasOwn(store, name) ? store[name].get(key) : undefined;
    if (text !== undefined) return text;
  }
  return undefined;
}
