import { Obs } from "../state/observable";
import { DEPRECATED_LANGUAGES } from "./deprecated_languages";

/** A locale: a language code with an optional script ("Hant") and country ("TW"). */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The locale in force; `ConfigService` sets it, views bound to it rebuild when it changes. */
export const appLocale = new Obs<AppLocale | undefined>(undefined);

const ZH_CN: AppLocale = Object.freeze({ languageCode: "zh", countryCode: "CN" });
const EN_US: AppLocale = Object.freeze({ languageCode: "en", countryCode: "US" });

/** The locales the app offers, in the order of the language page. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze([ZH_CN, EN_US]);

/** The locale whose texts show when the current language has none. */
export const FALLBACK_LOCALE: AppLocale = ZH_CN;

/** A language code in lower case, with a deprecated code ("iw", "in") replaced by its current one. */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGES.get(lower) ?? lower;
}

const LANGUAGE = /^[a-z]{2,8}$/i;
const SCRIPT = /^[a-z]{4}$/i;
const COUNTRY = /^(?:[a-z]{2}|\d{3})$/i;

/**
 * Reads a locale tag with "-" or "_" between its parts ("zh-Hant-HK", "zh_TW", "en-GB").
 * Parts after the country (variants, extensions) are ignored; a tag without a usable
 * language gives undefined.
 */
export function parseLocale(tag: string): AppLocale | undefined {
  const [language = "", ...rest] = tag.trim().split(/[-_]/);
  if (!LANGUAGE.test(language)) return undefined;
  const locale: AppLocale = { languageCode: canonicalLanguage(language) };
  let next = rest.shift();
  if (next !== undefined && SCRIPT.test(next)) {
    locale.scriptCode = next[0].toUpperCase() + next.slice(1).toLowerCase();
    next = rest.shift();
  }
  if (next !== undefined && COUNTRY.test(next)) locale.countryCode = next.toUpperCase();
  return locale;
}

/** Where the platform's preferred languages come from (the browser's navigator). */
export interface LanguageSource {
  readonly language?: string;
  readonly languages?: readonly string[];
}

/** The platform's preferred locale: the first readable tag of the navigator, else zh_CN. */
export function platformLocale(source: LanguageSource | undefined = globalThis.navigator): AppLocale {
  const tags = [...(source?.languages ?? []), source?.language ?? ""];
  for (const tag of tags) {
    const locale = parseLocale(tag);
    if (locale) return locale;
  }
  return FALLBACK_LOCALE;
}

/** The locale as a BCP 47 tag ("zh-CN", "zh-Hant-HK"), as the document's lang attribute takes it. */
export function localeTag(locale: AppLocale): string {
  return [canonicalLanguage(locale.languageCode), locale.scriptCode, locale.countryCode].filter(Boolean).join("-");
}
