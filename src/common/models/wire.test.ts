import { create, equals, fromBinary, fromJson, toBinary, toJson, toJsonString } from "@bufbuild/protobuf";
import { BinaryWriter } from "@bufbuild/protobuf/wire";
import { StringValueSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { QueryUserByCondReqSchema, QueryUserByKeywordReqSchema } from "./gprc/search/v1/search_pb";
import { AppVersionInfoSchema, CheckAppVersionReplySchema } from "./gprc/system/v1/system_pb";
import {
  GetHomepageReplySchema,
  GetProfileReplySchema,
  GetSimpleByImReplySchema,
  LookFor,
  LookForSchema,
  Relationship,
  UserStatus,
} from "./gprc/user/v1/records_pb";
import {
  checkInt32,
  fromCacheJson,
  fromCacheJsonList,
  knownEnumValues,
  orEmpty,
  toCacheJson,
  toCacheJsonList,
} from "./wire";

const homepage = (init: Parameters<typeof create<typeof GetHomepageReplySchema>>[1] = {}) =>
  create(GetHomepageReplySchema, { userId: 7, album: ["a.jpg", "b.jpg"], nickname: "林", ...init });

describe("the cache form", () => {
  it("reads a cached reply back equal to what was cached", () => {
    const reply = homepage({
      trend: 0.5,
      relationship: Relationship.IN_LOVE,
      lookFor: [LookFor.FRIEND, LookFor.STUDY_MATE],
      status: UserStatus.NORMAL,
      isFollowing: false,
      registerDay: "3天",
    });
    const text = toCacheJson(GetHomepageReplySchema, reply);
    expect(text).not.toMatch(/\s/);
    expect(text).toContain('"relationship":"IN_LOVE"');
    expect(text).toContain('"isFollowing":false');
    expect(equals(GetHomepageReplySchema, fromCacheJson(GetHomepageReplySchema, text)!, reply)).toBe(true);
  });

  it.each([
    ["nothing cached", ""],
    ["not JSON", "{oops"],
    ["a member the message does not know", '{"userId":1,"bogus":2}'],
    ["a value of the wrong kind", '{"userId":"seven"}'],
    ["an int32 out of range", '{"userId":2147483648}'],
    ["an unknown enum name", '{"status":"ASLEEP"}'],
  ])("gives undefined for %s", (_case, text) => {
    expect(fromCacheJson(GetHomepageReplySchema, text)).toBeUndefined();
  });

  it("writes lists as a JSON array and drops only the entries that do not decode", () => {
    const text = toCacheJsonList(GetHomepageReplySchema, [homepage(), homepage({ userId: 8 })]);
    expect(JSON.parse(text)).toHaveLength(2);
    const mixed = `[${toJsonString(GetHomepageReplySchema, homepage())},{"nope":1},{"userId":9}]`;
    expect(fromCacheJsonList(GetHomepageReplySchema, mixed)!.map((h) => h.userId)).toEqual([7, 9]);
    expect(fromCacheJsonList(GetHomepageReplySchema, "")).toBeUndefined();
    expect(fromCacheJsonList(GetHomepageReplySchema, '{"userId":1}')).toBeUndefined();
  });
});

describe("presence and defaults", () => {
  it("writes an empty message as {} and zero bytes", () => {
    const empty = create(GetProfileReplySchema);
    expect(toCacheJson(GetProfileReplySchema, empty)).toBe("{}");
    expect(toBinary(GetProfileReplySchema, empty)).toHaveLength(0);
    expect(empty.status).toBe(UserStatus.USER_STATUS_UNSPECIFIED);
    expect(empty.manageCircleId).toBe(0);
  });

  it("sends a field given at its default, on the wire and in JSON", () => {
    const request = create(QueryUserByKeywordReqSchema, { page: 0 });
    expect([...toBinary(QueryUserByKeywordReqSchema, request)]).toEqual([0x08, 0x00]);
    expect(toJson(QueryUserByKeywordReqSchema, request)).toEqual({ page: 0 });
  });

  it("writes a whole double without a fraction and reads it back", () => {
    const request = create(QueryUserByCondReqSchema, { trendMin: 3.0 });
    const text = toCacheJson(QueryUserByCondReqSchema, request);
    expect(text).toBe('{"trendMin":3}');
    expect(fromCacheJson(QueryUserByCondReqSchema, text)!.trendMin).toBe(3);
  });

  it("writes an empty repeated field nowhere", () => {
    const request = create(QueryUserByCondReqSchema, { circleIds: [] });
    expect(toBinary(QueryUserByCondReqSchema, request)).toHaveLength(0);
    expect(toJson(QueryUserByCondReqSchema, request)).toEqual({});
  });

  it("writes a card built from three fields with exactly those keys", () => {
    const card = create(GetSimpleByImReplySchema, { userId: 1, nickname: "n", avatar: "" });
    expect(Object.keys(toJson(GetSimpleByImReplySchema, card) as object).sort()).toEqual(["avatar", "nickname", "userId"]);
    const back = fromCacheJson(GetSimpleByImReplySchema, toCacheJson(GetSimpleByImReplySchema, card))!;
    expect([back.status, back.isFollowing, back.isFollower, back.distance]).toEqual([0, false, false, ""]);
  });

  it("accepts the membership level that chat cards carry", () => {
    const card = fromCacheJson(GetSimpleByImReplySchema, '{"userId":1,"nickname":"Zelno","vipLevel":3}');
    expect(card?.vipLevel).toBe(3);
  });

  it("reads an unset sub-message as an empty one without setting it", () => {
    const reply = create(CheckAppVersionReplySchema, { isOutdated: true });
    expect(orEmpty(AppVersionInfoSchema, reply.latest).version).toBe("");
    expect(reply.latest).toBeUndefined();
    expect(toJson(CheckAppVersionReplySchema, reply)).toEqual({ isOutdated: true });
  });
});

describe("enums", () => {
  it.each([
    ["name", '{"status":"FREEZE"}'],
    ["number", '{"status":5}'],
  ])("reads an enum given by %s", (_how, text) => {
    expect(fromCacheJson(GetProfileReplySchema, text)?.status).toBe(UserStatus.FREEZE);
  });

  it("reads an unknown number as zero, re-sends it in binary and leaves it out of JSON", () => {
    const bytes = new BinaryWriter().tag(1, 0).int32(5).tag(5, 0).int32(42).finish();
    const reply = fromBinary(GetProfileReplySchema, bytes);
    expect(reply.status).toBe(UserStatus.USER_STATUS_UNSPECIFIED);
    expect(toBinary(GetProfileReplySchema, reply)).toEqual(bytes);
    expect(toJson(GetProfileReplySchema, reply)).toEqual({ userId: 5 });
  });

  it("drops unknown numbers from a repeated enum so the cache form stays readable", () => {
    const bytes = new BinaryWriter().tag(16, 2).bytes(new Uint8Array([1, 99, 6])).finish();
    const reply = fromBinary(GetHomepageReplySchema, bytes);
    reply.lookFor = knownEnumValues(LookForSchema, reply.lookFor);
    expect(reply.lookFor).toEqual([LookFor.FRIEND, LookFor.STUDY_MATE]);
    const text = toCacheJson(GetHomepageReplySchema, reply);
    expect(fromCacheJson(GetHomepageReplySchema, text)?.lookFor).toEqual(reply.lookFor);
  });
});

describe("StringValue", () => {
  it("is a bare JSON string and reads zero bytes as the empty text", () => {
    const key = create(StringValueSchema, { value: "MIIBIjAN" });
    expect(toJson(StringValueSchema, key)).toBe("MIIBIjAN");
    expect(fromJson(StringValueSchema, "MIIBIjAN").value).toBe("MIIBIjAN");
    expect(fromBinary(StringValueSchema, new Uint8Array()).value).toBe("");
  });
});

describe("checkInt32", () => {
  it.each([0, -1, 2147483647, -2147483648])("lets %d through", (n) => {
    expect(checkInt32(n)).toBe(n);
  });

  it.each([2147483648, -2147483649, 1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses %d", (n) => {
    expect(() => checkInt32(n)).toThrow(RangeError);
  });
});
