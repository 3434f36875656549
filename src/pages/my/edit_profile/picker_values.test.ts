/*
 * Checks the pure helpers behind the value wheels: where each wheel opens, which birthdays are in
 * range, what a district selection saves and how the role value reads afterwards. The cases are
 * tables of input and expected result, run against a small made-up district tree and a fixed date,
 * so the results don't depend on the day the tests run. District cases go through
 * selectedDistricts first and then districtChoice, the order in which a selection becomes a saved
 * place.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DistrictItemSchema, type DistrictItem } from "../../../common/models/gprc/system/v1/system_pb";
import { Constants } from "../../../common/values/constants";
import {
  birthdayStart,
  districtChoice,
  heldDistrictIndexes,
  HEIGHT_START,
  parseBirthday,
  profileBirthdayBounds,
  savedTrendLabel,
  selectedDistricts,
  WEIGHT_START,
  wheelStart,
} from "./picker_values";

/**
 * A place built without children gets an empty child list, which selectedDistricts treats as a
 * province that stands alone.
 */
const place = (code: string, name: string, child: DistrictItem[] = []) => create(DistrictItemSchema, { code, name, child });
/**
 * One province for each shape the code tells apart: a single city sharing its name, two cities
 * with other names, and no cities.
 */
const TREE = [
  place("11", "北京市", [place("1101", "北京市")]),
  place("31", "上海市", [place("3101", "黄浦区"), place("3104", "徐汇区")]),
  place("81", "香港"),
];
/**
 * Reads the local date parts, matching the local dates the helpers build, and adds 1 because
 * getMonth counts from 0.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

// The fallback applies both to an unset "0" or empty value and to one the list lacks: "250" kg
// opens at "70".
describe("where a one-column wheel opens", () => {
  it.each([
    ["a stored height", Constants.userHeightItem, "175", HEIGHT_START, "175"],
    ["an unset height", Constants.userHeightItem, "0", HEIGHT_START, "180"],
    ["an empty weight", Constants.userWeightItem, "", WEIGHT_START, "70"],
    ["a weight off the list", Constants.userWeightItem, "250", WEIGHT_START, "70"],
    ["an unspecified relationship", Constants.userRelationshipItem, "0", "0", "0"],
    ["an open relationship", Constants.userRelationshipItem, "4", "0", "4"],
  ])("%s", (_name, items, value, fallback, key) => {
    // Comparing keys rather than row numbers keeps the cases independent of list positions; a row
    // outside the list gives undefined and fails.
    expect(items[wheelStart(items, value, fallback)]?.key).toBe(key);
  });

  // List order matters here: the entry at position n has to map to relationship value n.
  it("maps every relationship key back, the not-shown entry to unspecified", () => {
    expect(Constants.userRelationshipItem.map((item) => Constants.relationshipOfKey(item.key))).toEqual([0, 1, 2, 3, 4]);
  });
});

describe("the birthday wheel", () => {
  // Months count from 0, so this is 27 December 2026.
  const today = new Date(2026, 11, 27);

  it("offers 80 years back to exactly 18 years back", () => {
    const { earliest, latest } = profileBirthdayBounds(today);
    expect([day(earliest), day(latest)]).toEqual([[1946, 12, 27], [2008, 12, 27]]);
  });

  // 2028 minus 18 is 2010, whose February ends on the 28th; without the cap, the date would roll
  // over to 1 March.
  it("holds 29 February to the 28th in a common year", () => {
    expect(day(profileBirthdayBounds(new Date(2028, 1, 29)).latest)).toEqual([2010, 2, 28]);
  });

  // Two different rules meet below the range. 1936 is within 99 years of 2026, so it is held to
  // the earliest day in 1946; 1920 lies before 27 December 1927, so it opens on 1 January 2001, as
  // unreadable text does.
  it.each([
    ["a stored date inside the range", "1995-06-30", [1995, 6, 30]],
    ["the latest day", "2008-12-27", [2008, 12, 27]],
    ["a 17-year-old's date, clamped to 18", "2008-12-28", [2008, 12, 27]],
    ["a date in the future, clamped", "2030-01-01", [2008, 12, 27]],
    ["90 years back, clamped to the earliest", "1936-05-05", [1946, 12, 27]],
    ["over 99 years back", "1920-01-01", [2001, 1, 1]],
    ["not a date", "01/02/1990", [2001, 1, 1]],
    ["an impossible date", "1990-02-30", [2001, 1, 1]],
    ["empty", "", [2001, 1, 1]],
  ])("%s starts at the right day", (_name, text, expected) => {
    expect(day(birthdayStart(text, today))).toEqual(expected);
  });

  // One-digit months and days fail the pattern before any date is built.
  it("reads only yyyy-MM-dd", () => {
    expect(parseBirthday("1990-1-2")).toBeUndefined();
    expect(day(parseBirthday("1990-01-02")!)).toEqual([1990, 1, 2]);
  });
});

describe("the district save", () => {
  it.each([
    ["a province and a city", [1, 1], { kind: "place", district: "上海市 徐汇区", districtCode: "3104" }],
    ["a city named as its province", [0, 0], { kind: "place", district: "北京市", districtCode: "1101" }],
    ["a province without cities", [2, 0], { kind: "place", district: "香港", districtCode: "81" }],
  ])("%s", (_name, indexes, choice) => {
    expect(districtChoice(selectedDistricts(TREE, indexes))).toEqual(choice);
  });

  // An empty tree selects nothing, which is a different outcome from the error given for three
  // entries.
  it("writes nothing with no entry and refuses more than two", () => {
    expect(districtChoice(selectedDistricts([], [0, 0]))).toEqual({ kind: "none" });
    expect(districtChoice([TREE[0]!, TREE[1]!, TREE[2]!])).toEqual({ kind: "error" });
  });

  // The province is settled before the city: [7, 1] falls back to province 0, whose single city
  // makes index 1 too large, so the city becomes 0 as well.
  it.each([
    ["positions inside the tree", [1, 1], [1, 1]],
    ["a city past its province's end", [1, 5], [1, 0]],
    ["a province past the end", [7, 1], [0, 0]],
    ["no positions yet", [], [0, 0]],
  ])("holds %s", (_name, indexes, held) => {
    expect(heldDistrictIndexes(TREE, indexes)).toEqual(held);
  });
});

describe("the role row after a save", () => {
  // The value is rounded to one decimal, so floating-point residue such as 0.30000000000000004
  // reads "0.3". Hiding wins over the number.
  it.each([
    [0.3, false, "0.3"],
    [1, false, "1"],
    [0, false, "0"],
    [0.5, false, "0.5"],
    [0.30000000000000004, false, "0.3"],
    [0.7, true, ""],
  ])("%d (hidden %s) reads %j", (trend, hidden, label) => {
    expect(savedTrendLabel(trend, hidden)).toBe(label);
  });
});
