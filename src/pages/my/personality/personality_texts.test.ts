import { existsSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { appLocale } from "../../../common/i18n/locale";
import { PERSONALITY_QUESTIONS } from "./personality_questions";
import { PERSONALITY_CODES, personalityResultOf } from "./personality_results";
import { ptr } from "./personality_texts";
import { wordedPicture } from "../../../common/i18n/worded_picture";
import { PERSONALITY_EN } from "./texts/personality_en";
import { PERSONALITY_ZH } from "./texts/personality_zh";

const HAN = /\p{Script=Han}/u;

describe("the personality test's texts", () => {
  afterEach(() => {
    appLocale.value = undefined;
  });

  it("have the same keys in both tables, every English text filled and free of Chinese", () => {
    expect(Object.keys(PERSONALITY_EN).sort()).toEqual(Object.keys(PERSONALITY_ZH).sort());
    for (const [key, text] of Object.entries(PERSONALITY_EN)) {
      expect(text.trim(), key).not.toBe("");
      expect(HAN.test(text), `${key}: ${text}`).toBe(false);
    }
    for (const [key, text] of Object.entries(PERSONALITY_ZH)) expect(text.trim(), key).not.toBe("");
  });

  it.each([
    ["no language yet", undefined, "上一题"],
    ["Chinese", { languageCode: "zh", countryCode: "CN" }, "上一题"],
    ["English", { languageCode: "en", countryCode: "US" }, "Previous"],
    ["British English", { languageCode: "en", countryCode: "GB" }, "Previous"],
    ["a language without a table", { languageCode: "fr" }, "上一题"],
  ])("are chosen by the app's language: %s", (_name, locale, previous) => {
    appLocale.value = locale;
    expect(ptr("personality_previous")).toBe(previous);
  });

  it("give every question, answer, result and career in English under English", () => {
    appLocale.value = { languageCode: "en", countryCode: "US" };
    for (const q of PERSONALITY_QUESTIONS) for (const text of [q.question, q.a, q.b]) expect(HAN.test(text), text).toBe(false);
    for (const code of PERSONALITY_CODES) {
      const r = personalityResultOf(code);
      const texts = [r.tagline, r.description, r.matchText, ...r.careers.map((c) => c.title)];
      for (const text of texts) expect(HAN.test(text), `${code}: ${text}`).toBe(false);
      expect(r.matchText.endsWith(personalityResultOf(code).matchText.slice(-4))).toBe(true);
      expect(r.tagline.split("\n"), code).toHaveLength(2);
    }
    expect(personalityResultOf("ESTJ").careers.at(-1)).toEqual({ title: "Bank officer", circleId: 164 });
    expect(personalityResultOf("INFP").matchText).toBe("Educator ENFJ");
    expect(personalityResultOf("INFP").nameImage).toBe("assets/images/personality_name_infp_en.png");
  });

  it("picture the words in the app's language, with a file for every English twin", () => {
    expect(wordedPicture("personality_top_title")).toBe("assets/images/personality_top_title.png");
    expect(personalityResultOf("ISTP").nameImage).toBe("assets/images/personality_name_istp.png");
    appLocale.value = { languageCode: "en", countryCode: "US" };
    const twins = ["personality_top_title", "personality_home_title", "personality_home_content", "personality_search", "personality_profile", ...PERSONALITY_CODES.map((c) => `personality_name_${c.toLowerCase()}`)];
    for (const name of twins) expect(existsSync(`public/${wordedPicture(name)}`), name).toBe(true);
  });
});
