import { appLocale, canonicalLanguage, FALLBACK_LOCALE, SUPPORTED_LOCALES, type AppLocale } from "./locale";

/** Languages written without blanks between words: their fragments join edge to edge. */
const UNSPACED_LANGUAGES: ReadonlySet<string> = new Set(["zh"]);

/** A fragment that starts like this takes no blank before it ("Tom" + "'s Post", "times" + ". During"). */
const NO_BLANK_BEFORE = /^[\s.,;:!?)\]}'’”%]/;
/** A fragment that ends like this takes no blank after it. */
const NO_BLANK_AFTER = /[\s([{‘“]$/;

/**
 * The language of the texts shown for `locale`: its own language when the app has a table
 * for it, else the fallback's (a French phone reads the Chinese texts).
 */
export function textLanguage(locale: AppLocale | undefined = appLocale.value): string {
  const own = locale ? canonicalLanguage(locale.languageCode.split("_")[0] ?? "") : undefined;
  const offered = SUPPORTED_LOCALES.some((supported) => supported.languageCode === own);
  return own !== undefined && offered ? own : FALLBACK_LOCALE.languageCode;
}

/**
 * What goes between two fragments of one sentence: a blank in a language that spaces its
 * words, unless either edge already has one or punctuation rules it out; nothing in Chinese.
 */
export function fragmentGap(left: string, right: string, language: string = textLanguage()): string {
  if (UNSPACED_LANGUAGES.has(language) || left === "" || right === "") return "";
  return NO_BLANK_AFTER.test(left) || NO_BLANK_BEFORE.test(right) ? "" : " ";
}

/** Fragments (translated texts, numbers, names) joined into one sentence, with `fragmentGap` between each two. */
export function joinFragments(fragments: readonly string[], language: string = textLanguage()): string {
  return fragments.reduce((text, next) => text + fragmentGap(text, next, language) + next, "");
}
