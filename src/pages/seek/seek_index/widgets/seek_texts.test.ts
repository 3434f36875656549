/*
 * Checks the text helpers of the seek page with tables of inputs and expected results. People are
 * built as real protobuf messages, so a field that a case leaves out holds its default (0, "" or
 * false), which the helpers read as nothing to show, apart from the age.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserInfoSchema } from "../../../../common/models/gprc/search/v1/search_pb";
import { detailLine, isFullRow, rangeText, shownDistance } from "./seek_texts";

const user = (fields: Parameters<typeof create<typeof UserInfoSchema>>[1]) => create(UserInfoSchema, fields);

describe("the filter's range text", () => {
  // With tenths, 3 and 8 become 0.3 and 0.8. 10 and 10 both turn into "1", and equal texts
  // collapse to one value.
  it.each<[number, number, string, boolean, string]>([
    [170, 170, "cm", false, "170cm"],
    [120, 220, "cm", false, "120~220cm"],
    [3, 8, "", true, "0.3~0.8"],
    [0, 10, "", true, "0~1"],
    [18, 80, "", false, "18~80"],
    [10, 10, "", true, "1"],
  ])("%d and %d read %s%s", (lower, upper, unit, tenths, text) => {
    expect(rangeText(lower, upper, unit, tenths)).toBe(text);
  });
});

describe("a person's detail line", () => {
  // An age of 0 still prints, because the age is added without a check.
  it.each<[string, Parameters<typeof user>[0], string]>([
    ["everything", { age: 24, height: 170, weight: 55, distance: "1.2km" }, "24·170cm·55kg·1.2km"],
    ["no height or weight, age 0", { age: 0, distance: "<1km" }, "0·<1km"],
    ["a hidden location", { age: 30, height: 180, distance: "3km", hiddenLocation: true }, "30·180cm"],
    ["no distance", { age: 22, weight: 60 }, "22·60kg"],
  ])("%s", (_, fields, text) => {
    expect(detailLine(user(fields))).toBe(text);
  });

  it("passes no distance of a person who hides the location", () => {
    expect(shownDistance(user({ distance: "2km", hiddenLocation: true }))).toBe("");
    expect(shownDistance(user({ distance: "2km" }))).toBe("2km");
  });
});

describe("the row form", () => {
  // The last row stays compact in both lists: the voice is judged by its duration, and the file's
  // address is not read.
  it.each<[string, Parameters<typeof user>[0], boolean, boolean]>([
    ["nothing", {}, false, false],
    ["an intro only", { intro: "hi" }, true, false],
    ["a voice only", { audioDuration: 8 }, true, true],
    ["a voice file without a duration", { audioIntro: "https://x/a.aac" }, false, false],
  ])("%s: online full %s, nearby full %s", (_, fields, online, nearby) => {
    expect(isFullRow(user(fields), false)).toBe(online);
    expect(isFullRow(user(fields), true)).toBe(nearby);
  });
});
