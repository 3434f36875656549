import { describe, expect, it } from "vitest";
import { localeEn } from "./locales/locale_en";
import { localeZh } from "./locales/locale_zh";
import { loadTableFor, Translation } from "./translation";
import { EXPECTED_KEYS, FIXED_TEXTS } from "./table_fixture";

const tables = [
  ["Chinese", localeZh],
  ["English", localeEn],
] as const;

describe("translation tables", () => {
  it.each(tables)("the %s table holds exactly the app's keys, in order", (_name, table) => {
    // A repeated key would collapse in the map and shorten it.
    expect(table.size).toBe(EXPECTED_KEYS.length);
    expect([...table.keys()]).toEqual(EXPECTED_KEYS);
  });

  it("both tables hold the same keys in the same order", () => {
    expect([...localeEn.keys()]).toEqual([...localeZh.keys()]);
  });

  it("keys are lower-case ASCII words and digits joined by underscores", () => {
    const bad = EXPECTED_KEYS.filter((key) => !/^[a-z0-9]+(?:_[a-z0-9]+)*$/.test(key));
    expect(bad).toEqual([]);
  });

  it.each(tables)("every %s text is non-empty, has no surrounding blanks and holds no placeholder", (_name, table) => {
    const bad = [...table].filter(
      ([, text]) => text.trim() === "" || text !== text.trim() || /%[sd@\d]|\{[^}]*\}|\$\{/.test(text),
    );
    expect(bad).toEqual([]);
  });

  it.each(FIXED_TEXTS)("%s keeps its fixed wording", (key, zh, en) => {
    expect(localeZh.get(key)).toBe(zh);
    if (en !== undefined) expect(localeEn.get(key)).toBe(en);
  });

  it("Chinese texts use full-width punctuation, apart from copy fixed with ASCII marks", () => {
    const fixedWithAscii = new Set([
      "info_delete_post",
      "info_set_pick_remind",
      "info_report_post",
      "info_report_user",
      "text_clear_record",
      "service_fallback",
      "info_banned_word_account_ban",
      "info_banned_word_account_mute",
      "info_banned_word_edit_ban",
    ]);
    const bad = [...localeZh].filter(([key, text]) => !fixedWithAscii.has(key) && /[,.?!:;()]/.test(text));
    expect(bad).toEqual([]);
  });

  it.each([
    ["text_cancel_accont", "60天冷静期", "60-day cooling-off period"],
    ["info_cancel_account", "60天冷静期", "60-day cooling-off period"],
  ])("%s states the cooling-off period in both languages", (key, zh, en) => {
    expect(localeZh.get(key)).toContain(zh);
    expect(localeEn.get(key)).toContain(en);
  });

  it.each([
    ["button_expand", "Collapse"],
    ["button_shrink", "No posts yet"],
    ["text_look_game", "Gaming buddy"],
    ["text_fire_chat", "Burn after reading"],
  ])("%s says in English what the Chinese says", (key, en) => {
    expect(localeEn.get(key)).toBe(en);
  });
});

describe("Translation", () => {
  it("hands out the two tables under their language codes, in a new outer map each time", async () => {
    await loadTableFor({ languageCode: "en", countryCode: "US" });
    const translation = new Translation();
    const first = translation.keys;
    const second = translation.keys;
    expect(Object.keys(first)).toEqual(["zh", "en"]);
    expect(first.zh).toBe(localeZh);
    expect(first.en).toBe(localeEn);
    expect(second).not.toBe(first);
    expect(second.zh).toBe(first.zh);
  });
});
