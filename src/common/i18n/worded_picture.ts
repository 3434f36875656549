import { appLocale, canonicalLanguage, FALLBACK_LOCALE } from "./locale";

/** A bundled picture with words on it, in the app's language: English has twins ending in "_en". */
export function wordedPicture(name: string): string {
  const language = canonicalLanguage((appLocale.value ?? FALLBACK_LOCALE).languageCode.split("_")[0] ?? "");
  return `assets/images/${name}${language === "en" ? "_en" : ""}.png`;
}
