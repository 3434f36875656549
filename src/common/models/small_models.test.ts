import { describe, expect, it } from "vitest";
import { FilterModel } from "./filter_model";
import { KeyValueModel } from "./kv";
import { ServiceQaModel } from "./service_qa";

const OPTIONAL_MEMBERS = [
  "filterOnlyOnline",
  "filterHaveAvatar",
  "filterFaceAvatar",
  "filterHaveAudio",
  "trendMin",
  "trendMax",
  "ageMin",
  "ageMax",
  "heightMin",
  "heightMax",
  "weightMin",
  "weightMax",
  "distanceMin",
  "distanceMax",
];

describe("KeyValueModel", () => {
  it("shows its value and writes both members", () => {
    const row = new KeyValueModel("120", "120");
    expect(`${row}`).toBe("120");
    expect(JSON.stringify(row.toJson())).toBe('{"key":"120","value":"120"}');
  });
});

describe("FilterModel", () => {
  it("reads the empty object with the nearby list on and everything else off or null", () => {
    const filter = FilterModel.fromJson({});
    expect(filter.toJson()).toEqual({
      isOnlineGrid: false,
      isNearbyList: true,
      openFilter: false,
      ...Object.fromEntries(OPTIONAL_MEMBERS.map((m) => [m, null])),
    });
  });

  it("reads null bools like missing ones and ignores unknown members", () => {
    const filter = FilterModel.fromJson({ isOnlineGrid: null, isNearbyList: null, openFilter: null, colour: "red" });
    expect([filter.isOnlineGrid, filter.isNearbyList, filter.openFilter]).toEqual([false, true, false]);
    expect(filter.toJson()).not.toHaveProperty("colour");
  });

  it("writes a fresh seek-page filter with every member in order, nulls included", () => {
    const json = JSON.stringify(new FilterModel({ isOnlineGrid: false, isNearbyList: false, openFilter: false }).toJson());
    expect(Object.keys(JSON.parse(json))).toEqual(["isOnlineGrid", "isNearbyList", "openFilter", ...OPTIONAL_MEMBERS]);
    expect(JSON.parse(json)).toMatchObject({ isNearbyList: false, ...Object.fromEntries(OPTIONAL_MEMBERS.map((m) => [m, null])) });
  });

  it("comes back unchanged through its JSON text", () => {
    const filter = new FilterModel({
      isOnlineGrid: true,
      isNearbyList: false,
      openFilter: true,
      filterHaveAudio: true,
      trendMin: 2,
      ageMax: 35,
      heightMin: 170,
      weightMax: 80,
    });
    const again = FilterModel.fromJson(JSON.parse(JSON.stringify(filter.toJson())));
    expect(again).toEqual(filter);
  });

  it.each([
    ["a text under ageMin", { ageMin: "18" }],
    ["a fraction under heightMax", { heightMax: 180.5 }],
    ["a number under openFilter", { openFilter: 1 }],
    ["an array instead of an object", []],
    ["null instead of an object", null],
  ])("rejects %s", (_, json) => {
    expect(() => FilterModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("ServiceQaModel", () => {
  it("reads missing members as null", () => {
    const line = ServiceQaModel.fromJson({ id: 3 });
    expect(line.toJson()).toEqual({ id: 3, content: null, isMe: null });
  });

  it("keeps a stored list of lines", () => {
    const lines = [new ServiceQaModel(1, "在吗", true), new ServiceQaModel(0, "", false)];
    const text = JSON.stringify(lines.map((line) => line.toJson()));
    expect((JSON.parse(text) as unknown[]).map((json) => ServiceQaModel.fromJson(json))).toEqual(lines);
  });

  it.each([
    ["a number under isMe", { isMe: 1 }],
    ["a number under content", { content: 5 }],
    ["a text under id", { id: "3" }],
  ])("rejects %s", (_, json) => {
    expect(() => ServiceQaModel.fromJson(json)).toThrow(TypeError);
  });
});
