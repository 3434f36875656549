import { afterEach, describe, expect, it } from "vitest";
import { appLocale, type AppLocale } from "./locale";
import { lookupText } from "./lookup";
import { tr } from "./tr";

afterEach(() => {
  appLocale.value = undefined;
});

describe("tr", () => {
  it.each<[string, AppLocale, string]>([
    ["zh_CN", { languageCode: "zh", countryCode: "CN" }, "完成"],
    ["en_US", { languageCode: "en", countryCode: "US" }, "Done"],
    ["en_GB", { languageCode: "en", countryCode: "GB" }, "Done"],
    ["zh_TW", { languageCode: "zh", countryCode: "TW" }, "完成"],
    ["zh_Hant_HK", { languageCode: "zh", scriptCode: "Hant", countryCode: "HK" }, "完成"],
    ["fr_FR", { languageCode: "fr", countryCode: "FR" }, "完成"],
    ["a bare language", { languageCode: "en" }, "Done"],
    ["an upper-case language", { languageCode: "EN", countryCode: "US" }, "Done"],
  ])("%s reads button_done as %j", (_name, locale, text) => {
    appLocale.value = locale;
    expect(tr("button_done")).toBe(text);
  });

  it("reads the key itself while no locale is set", () => {
    expect(appLocale.value).toBeUndefined();
    expect(tr("button_done")).toBe("button_done");
  });

  it.each(["no_such_key", "constructor", "toString", "__proto__", ""])("shows the unknown key %j as itself", (key) => {
    appLocale.value = { languageCode: "en", countryCode: "US" };
    expect(tr(key)).toBe(key);
  });

  it("follows a change of language on the next lookup", () => {
    appLocale.value = { languageCode: "zh", countryCode: "CN" };
    expect(tr("button_done")).toBe("完成");
    appLocale.value = { languageCode: "en", countryCode: "US" };
    expect(tr("button_done")).toBe("Done");
  });

  it.each([
    [{ languageCode: "zh", countryCode: "CN" }, "为防止恶意注册群发，主动私聊机会已经用完，2天后不限聊天次数。"],
    [
      { languageCode: "en", countryCode: "US" },
      "To prevent harassment, the proactive chat opportunities have been exhausted,2days later there is no limit to the number of chats",
    ],
  ])("the chat-over toast joins the days with no blank on either side (%o)", (locale, toast) => {
    appLocale.value = locale;
    expect(tr("info_chat_over") + 2 + tr("info_chat_over_days")).toBe(toast);
  });
});

describe("lookupText", () => {
  const table = (entries: Record<string, string>) => new Map(Object.entries(entries));
  const store = {
    en_GB: table({ colour: "colour (GB)" }),
    en: table({ colour: "color", hello: "hello" }),
    zh_CN: table({ only_cn: "仅大陆" }),
    zh: table({ only_cn: "通用", hello: "你好", colour: "颜色" }),
  };

  it.each<[string, AppLocale, string, string]>([
    ["the language_country table first", { languageCode: "en", countryCode: "GB" }, "colour", "colour (GB)"],
    ["the language table when the country's lacks the key", { languageCode: "en", countryCode: "GB" }, "hello", "hello"],
    ["the language table for another country", { languageCode: "en", countryCode: "AU" }, "colour", "color"],
    ["the fallback's zh_CN table before its zh table", { languageCode: "fr" }, "only_cn", "仅大陆"],
    ["the fallback's zh table next", { languageCode: "fr", countryCode: "FR" }, "hello", "你好"],
    ["the fallback when the language table lacks the key", { languageCode: "en" }, "only_cn", "仅大陆"],
    ["a deprecated language code in its current form", { languageCode: "iw" }, "hello", "你好"],
    ["the key when no table has it", { languageCode: "en" }, "missing", "missing"],
  ])("takes %s", (_case, locale, key, text) => {
    expect(lookupText(store, locale, key)).toBe(text);
  });

  it("compares language codes in their canonical form", () => {
    const hebrew = { he: table({ hello: "שלום" }) };
    expect(lookupText(hebrew, { languageCode: "iw", countryCode: "IL" }, "hello")).toBe("שלום");
  });
});
