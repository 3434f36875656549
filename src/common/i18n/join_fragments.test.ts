import { describe, expect, it } from "vitest";
import { joinFragments, textLanguage } from "./join_fragments";

describe("joining fragments", () => {
  it.each([
    ["en", ["You can read the", "Terms", "and", "Policy", "for details."], "You can read the Terms and Policy for details."],
    ["zh", ["你可阅读", "用户协议", "和", "隐私协议", "了解详细信息。"], "你可阅读用户协议和隐私协议了解详细信息。"],
    ["en", ["Year of", "Pig"], "Year of Pig"],
    ["zh", ["属", "猪"], "属猪"],
    ["en", ["Tom", "'s Post"], "Tom's Post"],
    ["en", ["3", "times", ". During the registration period"], "3 times. During the registration period"],
    ["en", ["Hello,", "Tom"], "Hello, Tom"],
    ["en", ["can Only Chat With ", "up to 5"], "can Only Chat With up to 5"],
    ["en", ["(", "750*750", ")"], "(750*750)"],
    ["en", ["", "Terms", ""], "Terms"],
    ["en", [], ""],
  ] as const)("%s: %j reads %j", (language, fragments, text) => {
    expect(joinFragments(fragments, language)).toBe(text);
  });
});

describe("the language of the texts shown", () => {
  it.each([
    [{ languageCode: "en", countryCode: "US" }, "en"],
    [{ languageCode: "en", countryCode: "GB" }, "en"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "HK" }, "zh"],
    // A language without a table of its own reads the Chinese texts.
    [{ languageCode: "fr", countryCode: "FR" }, "zh"],
    [undefined, "zh"],
  ])("%j reads the %s texts", (locale, language) => {
    expect(textLanguage(locale)).toBe(language);
  });
});
