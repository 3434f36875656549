import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../i18n/locale";
import { GetHomepageReplySchema } from "../models/gprc/user/v1/records_pb";
import { factsLine, headerNames, headerPicture, trendText } from "./profile_text";
import { circleChipName, infoChips } from "../widgets/profile/profile_chips";

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

describe("the header's texts", () => {
  it.each([
    [0.5, "0.5"],
    [7, "7"],
    [10, "10"],
    [7.5, "7.5"],
    [0.05, "0.05"],
  ])("a trend of %d reads %j", (trend, text) => expect(trendText(trend)).toBe(text));

  it.each([
    [{ age: 24, height: 170, weight: 55, trend: 0.5, trendHidden: false }, "24yrs · 170cm · 55kg · 0.5"],
    [{ age: 24, height: 0, weight: 55, trend: 1, trendHidden: false }, "24yrs · 55kg · 1"],
    [{ age: 30, height: 180, weight: 0, trend: 0.5, trendHidden: true }, "30yrs · 180cm"],
  ])("facts %j read %j", (home, line) => expect(factsLine(home)).toBe(line));

  it("shows a remark over the nickname in brackets, and the nickname alone for none or an equal one", () => {
    expect(headerNames("小明", "阿明")).toEqual({ title: "阿明", nickname: "(小明)" });
    expect(headerNames("小明", "小明")).toEqual({ title: "小明" });
    expect(headerNames("小明", "")).toEqual({ title: "小明" });
  });

  it.each([
    [16, 0],
    [21, 0],
    [12, 1],
    [37, 1],
    [3, 2],
    [48, 2],
    [14, 3],
    [9, 3],
    [25, 4],
    [10, 4],
  ])("user %i has header picture %i", (userId, n) => expect(headerPicture(userId)).toBe(`assets/source/profile_bg_${n}.png`));
});

describe("the profile tab's chips", () => {
  it("reads from, relationship, looking for and time on the app; an unknown constellation has no icon", () => {
    const home = create(GetHomepageReplySchema, { constellation: "白羊座", districtCity: "上海", relationship: 1, lookFor: [1, 2], registerDay: "3年" });
    expect(infoChips(home).map((chip) => chip.text)).toEqual(["白羊座", "来自上海", "单身", "寻找朋友,情侣", "来到Zelno时长3年"]);
    const bare = create(GetHomepageReplySchema, { constellation: "火星座" });
    expect(infoChips(bare).map((chip) => [chip.id, chip.text])).toEqual([["constellation", "火星座"], ["from", "来自"], ["register-day", "来到Zelno时长"]]);
    expect(infoChips(bare)[0]!.icon).toBe("");
    expect(infoChips(undefined).map((chip) => chip.text)).toEqual(["", "来自"]);
  });

  it("reads the same facts from the English table (the star sign the server names in Chinese too), the user's words as they are", () => {
    appLocale.value = { languageCode: "en", countryCode: "US" };
    try {
      const home = create(GetHomepageReplySchema, { constellation: "白羊座", districtCity: "上海", relationship: 2, lookFor: [4, 5, 6], registerDay: "3年" });
      expect(infoChips(home).map((chip) => chip.text)).toEqual(["Aries", "From 上海", "Dating", "Looking For Drinking buddy,Card buddy,Study buddy", "On Zelno for 3年"]);
      expect(infoChips(undefined).map((chip) => chip.text)).toEqual(["", "From"]);
      expect(circleChipName({ circleId: 1388, name: "周末探店" })).toBe("Hidden");
    } finally {
      appLocale.value = FALLBACK_LOCALE;
    }
  });
});

describe("circle chips", () => {
  it.each([
    [1388, "已隐藏"],
    [141, "已隐藏"],
    [471, "已隐藏"],
    [57, "周末探店"],
  ])("circle %i is named %j", (circleId, name) => expect(circleChipName({ circleId, name: "周末探店" })).toBe(name));
});
