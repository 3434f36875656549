/*
 * Checks the text that the role, voice, love-status and looking-for rows show for given profile
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";
import { LookFor, Relationship } from "../../../common/models/gprc/user/v1/records_pb";
import { lookForLabels, relationshipLabel, trendLabelOf, voiceValue } from "./profile_values";

// The relationship labels are translated, so the expected Chinese text needs a fixed locale; it is
// shared state and is cleared again afterwards.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

describe("the rows' values", () => {
  // Unlike savedTrendLabel, trendLabelOf does not round, so 0.05 keeps both decimals.
  it.each([
    [0, "0"],
    [0.5, "0.5"],
    [1, "1"],
    [0.05, "0.05"],
    [0.1, "0.1"],
  ])("the role value %s shows as %s", (trend, label) => {
    expect(trendLabelOf(trend)).toBe(label);
  });

  // A stored clip of 0 seconds doesn't count as one, so the pending clip's 8 seconds show instead.
  it.each([
    ["a stored clip", "https://m/a.m4a", 12, "", 0, "12″"],
    ["a stored clip of 0 seconds and a pending one", "https://m/a.m4a", 0, "/tmp/sound_1.aac", 8, "8″"],
    ["a removed clip and a pending one", "", 0, "/tmp/sound_1.aac", 8, "8″"],
    ["no clip", "", 0, "", 0, ""],
  ])("voice with %s: %j", (_name, audioIntro, seconds, pending, pendingSeconds, shown) => {
    expect(voiceValue(audioIntro, seconds, pending, pendingSeconds)).toBe(shown);
  });

  // Labels follow the order of the list passed in.
  it("love status and looking-for labels", () => {
    expect([relationshipLabel(Relationship.RELATIONSHIP_UNSPECIFIED), relationshipLabel(Relationship.SINGLE)]).toEqual(["", "单身"]);
    expect(lookForLabels([LookFor.FRIEND, LookFor.DRINK_MATE, LookFor.CARD_MATE])).toBe("朋友 酒友 牌搭子");
  });
});
