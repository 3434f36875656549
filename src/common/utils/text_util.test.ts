import { afterEach, describe, expect, it } from "vitest";
import { appLocale } from "../i18n/locale";
import { loadTableFor } from "../i18n/translation";
import { TextUtil } from "./text_util";

describe("getVisitCount", () => {
  it.each([
    [0, "0"],
    [9999, "9999"],
    [10000, "1.0w"],
    [12345, "1.2w"],
    [12500, "1.3w"],
    [14999, "1.5w"],
    [99999, "10.0w"],
    [105000, "10.5w"],
    [1234567, "123.5w"],
  ])("%i → %s", (count, text) => {
    expect(TextUtil.getVisitCount(count)).toBe(text);
  });
});

describe("getConstellationIcon", () => {
  it.each([
    ["摩羯座", "mojie"],
    ["水瓶座", "shuiping"],
    ["双鱼座", "shuangyu"],
    ["白羊座", "baiyang"],
    ["金牛座", "jinniu"],
    ["双子座", "shuangzi"],
    ["巨蟹座", "juxie"],
    ["狮子座", "shizi"],
    ["处女座", "chunv"],
    ["天秤座", "tiancheng"],
    ["天蝎座", "tianxie"],
    ["射手座", "sheshou"],
  ])("%s → constellation_%s", (name, word) => {
    expect(TextUtil.getConstellationIcon(name)).toBe(`assets/images/constellation_${word}.png`);
  });

  it.each(["Leo", "", "狮子", " 狮子座", "toString", "constructor"])("%j has no icon", (name) => {
    expect(TextUtil.getConstellationIcon(name)).toBe("");
  });
});

describe("getConstellationName", () => {
  afterEach(() => {
    appLocale.value = undefined;
  });

  it.each([
    ["双鱼座", "zh", "双鱼座"],
    ["双鱼座", "en", "Pisces"],
    ["摩羯座", "en", "Capricorn"],
    ["天秤座", "en", "Libra"],
    ["Leo", "en", "Leo"],
    ["", "en", ""],
    ["constructor", "en", "constructor"],
  ])("%j in %s reads %j", async (name, language, text) => {
    appLocale.value = { languageCode: language };
    await loadTableFor(appLocale.value);
    expect(TextUtil.getConstellationName(name)).toBe(text);
  });
});

describe("containsEmojiOrIllegalCharacter", () => {
  it.each([
    ["a line feed", "a\nb", true],
    ["a tab", "a\tb", true],
    ["NUL", "\u0000", true],
    ["DEL", "x\u007f", true],
    ["a C1 control", "x\u009f", true],
    ["U+1F600", "hi 😀", true],
    ["U+1F64F", "🙏", true],
    ["U+1F300", "🌀", true],
    ["U+1F5FF", "🗿", true],
    ["U+1F680", "🚀", false],
    ["U+1F900", "🤐", false],
    ["U+2764", "❤", false],
    ["U+00A0", "a\u00a0b", false],
    ["plain Chinese and Latin text", "户外 Hiking 2024", false],
    ["an empty text", "", false],
    ["a lone high surrogate", "\ud83d", false],
  ])("%s → %s", (_name, text, expected) => {
    expect(TextUtil.containsEmojiOrIllegalCharacter(text)).toBe(expected);
  });
});
