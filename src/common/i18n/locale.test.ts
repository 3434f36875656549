import { describe, expect, it } from "vitest";
import {
  canonicalLanguage,
  FALLBACK_LOCALE,
  localeTag,
  parseLocale,
  platformLocale,
  SUPPORTED_LOCALES,
  type AppLocale,
} from "./locale";

describe("canonicalLanguage", () => {
  it.each([
    ["iw", "he"],
    ["in", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["drh", "khk"],
    ["IW", "he"],
    ["zh", "zh"],
    ["EN", "en"],
    ["fr", "fr"],
  ])("%s becomes %s", (code, canonical) => {
    expect(canonicalLanguage(code)).toBe(canonical);
  });
});

describe("parseLocale", () => {
  it.each<[string, AppLocale | undefined]>([
    ["zh-Hant-HK", { languageCode: "zh", scriptCode: "Hant", countryCode: "HK" }],
    ["zh_TW", { languageCode: "zh", countryCode: "TW" }],
    ["en-GB", { languageCode: "en", countryCode: "GB" }],
    ["zh-hans-cn", { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }],
    ["en", { languageCode: "en" }],
    ["es-419", { languageCode: "es", countryCode: "419" }],
    ["en-US-POSIX", { languageCode: "en", countryCode: "US" }],
    ["iw-IL", { languageCode: "he", countryCode: "IL" }],
    ["", undefined],
    ["*", undefined],
    ["1-US", undefined],
  ])("reads %j", (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });
});

describe("platformLocale", () => {
  it.each<[string, Parameters<typeof platformLocale>[0], AppLocale]>([
    ["the first preferred language", { languages: ["en-GB", "zh-CN"], language: "zh-CN" }, { languageCode: "en", countryCode: "GB" }],
    ["the next readable one", { languages: ["*", "zh-TW"] }, { languageCode: "zh", countryCode: "TW" }],
    ["the single language without a list", { language: "fr-FR" }, { languageCode: "fr", countryCode: "FR" }],
    ["zh_CN without any language", {}, { languageCode: "zh", countryCode: "CN" }],
    ["zh_CN without a navigator", undefined, { languageCode: "zh", countryCode: "CN" }],
  ])("takes %s", (_case, source, locale) => {
    expect(platformLocale(source)).toEqual(locale);
  });
});

describe("locale constants and tags", () => {
  it("supports zh_CN then en_US, falling back to zh_CN", () => {
    expect(SUPPORTED_LOCALES).toEqual([
      { languageCode: "zh", countryCode: "CN" },
      { languageCode: "en", countryCode: "US" },
    ]);
    expect(FALLBACK_LOCALE).toEqual({ languageCode: "zh", countryCode: "CN" });
  });

  it.each<[AppLocale, string]>([
    [{ languageCode: "zh", countryCode: "CN" }, "zh-CN"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "HK" }, "zh-Hant-HK"],
    [{ languageCode: "en" }, "en"],
  ])("tags %o as %s", (locale, tag) => {
    expect(localeTag(locale)).toBe(tag);
  });
});
