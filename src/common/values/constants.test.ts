import { afterEach, describe, expect, it, vi } from "vitest";
import { appLocale, type AppLocale } from "../i18n/locale";
import { LookFor, Relationship } from "../models/gprc/user/v1/records_pb";

const ZH: AppLocale = { languageCode: "zh", countryCode: "CN" };
const EN: AppLocale = { languageCode: "en", countryCode: "US" };

/** The lists as a fresh start builds them, in the given language. */
async function freshConstants(locale: AppLocale) {
  vi.resetModules();
  const { appLocale: freshLocale } = await import("../i18n/locale");
  freshLocale.value = locale;
  await (await import("../i18n/translation")).loadTableFor(locale);
  const { Constants } = await import("./constants");
  return { Constants, freshLocale };
}

afterEach(() => {
  appLocale.value = undefined;
});

describe("profile pick-lists", () => {
  it.each([
    ["userHeightItem", 101, "120", "220"],
    ["userWeightItem", 171, "30", "200"],
  ] as const)("%s has %i rows from %s to %s, key and value alike", async (list, count, first, last) => {
    const { Constants } = await freshConstants(ZH);
    const rows = Constants[list];
    expect(rows).toHaveLength(count);
    expect([rows[0].key, rows.at(-1)?.key]).toEqual([first, last]);
    expect(rows.every((row) => row.key === row.value && /^[1-9]\d*$/.test(row.key))).toBe(true);
  });

  it("matches heights by key text only", async () => {
    const { Constants } = await freshConstants(ZH);
    const keys = new Set(Constants.userHeightItem.map((row) => row.key));
    expect(["119", "221", "120.0", "170"].map((key) => keys.has(key))).toEqual([false, false, false, true]);
  });

  it("gives the look-for rows their labels and values, in Chinese", async () => {
    const { Constants } = await freshConstants(ZH);
    expect(Constants.userLookforItem.map((row) => [row.key, ...row.value])).toEqual([
      ["1", "朋友", LookFor.FRIEND],
      ["2", "情侣", LookFor.LOVER],
      ["3", "开黑队友", LookFor.GAME_MATE],
      ["4", "酒友", LookFor.DRINK_MATE],
      ["5", "牌搭子", LookFor.CARD_MATE],
      ["6", "一起学习", LookFor.STUDY_MATE],
    ]);
  });

  it("keeps the fixed Chinese labels in English, and the first language until restart", async () => {
    const { Constants, freshLocale } = await freshConstants(EN);
    expect(Constants.userLookforItem.map((row) => row.value[0])).toEqual(["Friend", "Boyfriend", "Gaming buddy", "酒友", "牌搭子", "一起学习"]);
    expect(Constants.userRelationshipItem.map((row) => `${row}`)).toEqual(["Do not show", "single", "约会中", "Partnered", "Open Relationship"]);
    freshLocale.value = ZH;
    expect(Constants.userRelationshipItem[1].value).toBe("single");
  });

  it.each([
    ["0", Relationship.RELATIONSHIP_UNSPECIFIED],
    ["1", Relationship.SINGLE],
    ["2", Relationship.IN_DATING],
    ["3", Relationship.IN_LOVE],
    ["4", Relationship.OPEN],
    ["5", Relationship.RELATIONSHIP_UNSPECIFIED],
  ])("the relationship row %s sets %i", async (key, relationship) => {
    const { Constants } = await freshConstants(ZH);
    expect(Constants.relationshipOfKey(key)).toBe(relationship);
  });

  it("a look-for tap toggles its value and drops the unspecified one", async () => {
    const { Constants } = await freshConstants(ZH);
    const [friend, lover] = Constants.userLookforItem;
    let chosen = Constants.toggleLookFor(new Set([LookFor.UNSPECIFIED]), friend);
    expect([...chosen]).toEqual([LookFor.FRIEND]);
    chosen = Constants.toggleLookFor(chosen, lover);
    chosen = Constants.toggleLookFor(chosen, friend);
    expect([...chosen]).toEqual([LookFor.LOVER]);
  });
});
