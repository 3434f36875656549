import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { lookupText } from "../../../common/i18n/lookup";
import type { TranslationStore } from "../../../common/i18n/translation";
import { PERSONALITY_EN } from "./texts/personality_en";
import { PERSONALITY_ZH, type PersonalityTextKey } from "./texts/personality_zh";

export type { PersonalityTextKey };

/** The test's own tables, looked up like the app's: they load with the page rather than with the start. */
const PERSONALITY_TABLES: TranslationStore = {
  zh: new Map(Object.entries(PERSONALITY_ZH)),
  en: new Map(Object.entries(PERSONALITY_EN)),
};

/** A text of the test in the app's language (Chinese before a language is set). */
export function ptr(key: PersonalityTextKey): string {
  return lookupText(PERSONALITY_TABLES, appLocale.value ?? FALLBACK_LOCALE, key);
}
