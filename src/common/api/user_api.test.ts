/*
 * Checks the user API from both ends: what a call puts into its request, and what the caller gets
 * back from a reply or a failure. The shared harness records outgoing calls, and a test gives it
 * the answer or failure for a method before calling the API. Requests are compared in a readable
 * form, with enum values as names and empty lists left out. The last group covers what the API
 * does to replies itself, such as dropping unknown enum values and telling null from false.
 */
import type { DescMethodUnary } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { BanType, LookFor, Relationship, UserStatus } from "../models/gprc/user/v1/records_pb";
import { User } from "../models/gprc/user/v1/user_pb";
import { UserService } from "../services/user_service";
import { AppConfig } from "../values/app_config";
import { UserApi, type ProfileUpdate } from "./user_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(User);

/**
 * Holds empty texts, zeros, a false and an unspecified enum value on purpose, to show that such
 * defaults are still sent.
 */
const profile: ProfileUpdate = {
  album: ["a.jpg", "b.jpg"],
  nickname: "林",
  intro: "",
  audioIntro: "",
  audioDuration: 0,
  district: "上海市",
  districtCode: "3101",
  height: 0,
  weight: 55,
  birthday: "2000-01-01",
  trend: 1,
  trendHidden: false,
  relationship: Relationship.RELATIONSHIP_UNSPECIFIED,
  lookFor: [LookFor.FRIEND, LookFor.GAME_MATE],
};

describe("UserApi requests", () => {
  // Calls are wrapped in functions because the table is built while tests are being collected,
  // before a session or harness is ready. A zero id is expected in the request as `sourceId: 0`,
  // whereas an empty screenshot list does not appear at all.
  it.each([
    ["getProfile", () => UserApi.getProfile(), User.method.getProfile, {}],
    ["getInfo", () => UserApi.getInfo(), User.method.getInfo, {}],
    ["getHomepage", () => UserApi.getHomepage(0), User.method.getHomepage, { sourceId: 0 }],
    ["getSimpleByIm", () => UserApi.getSimpleByIm("im_7"), User.method.getSimpleByIm, { imName: "im_7" }],
    ["shareUser", () => UserApi.shareUser(7), User.method.shareUser, { sourceId: 7 }],
    [
      "reportUser",
      () => UserApi.reportUser({ category: "广告", opinion: "spam", screenshot: ["1.png", "2.png"], sourceId: 7 }),
      User.method.reportUser,
      { sourceId: 7, category: "广告", opinion: "spam", screenshot: ["1.png", "2.png"] },
    ],
    [
      "reportUser without screenshots",
      () => UserApi.reportUser({ category: "c", opinion: "", screenshot: [], sourceId: 7 }),
      User.method.reportUser,
      { sourceId: 7, category: "c", opinion: "" },
    ],
    ["getBanInfo", () => UserApi.getBanInfo(BanType.BAN_IM), User.method.getBanInfo, { banType: "BAN_IM" }],
    ["initPwd", () => UserApi.initPwd("ENC"), User.method.initPwd, { password: "ENC" }],
    [
      "initProfile",
      () =>
        UserApi.initProfile({ avatar: "", birthday: "1999-09-09", district: "d", districtCode: "dc", nickname: "n" }),
      User.method.initProfile,
      { avatar: "", nickname: "n", birthday: "1999-09-09", district: "d", districtCode: "dc" },
    ],
    [
      "initOptionalProfile without sizes",
      () => UserApi.initOptionalProfile({ height: null, trend: 0, trendHidden: false }),
      User.method.initOptionalProfile,
      { trend: 0, trendHidden: false },
    ],
    [
      "initOptionalProfile with a height",
      () => UserApi.initOptionalProfile({ height: 180, trend: 0.5, trendHidden: true }),
      User.method.initOptionalProfile,
      { height: 180, trend: 0.5, trendHidden: true },
    ],
    ["checkPhone", () => UserApi.checkPhone("13800000000"), User.method.checkPhone, { phone: "13800000000" }],
    [
      "updatePhone",
      () => UserApi.updatePhone({ code: "1234", newPhone: "13900000000" }),
      User.method.updatePhone,
      { newPhone: "13900000000", areaCode: "86", code: "1234" },
    ],
    [
      "updatePassword",
      () => UserApi.updatePassword({ newPwd: "NEW", oldPwd: "OLD" }),
      User.method.updatePassword,
      { oldPwd: "OLD", newPwd: "NEW" },
    ],
    [
      "saveIdentity",
      () => UserApi.saveIdentity({ idCardBack: "b.jpg", idCardFront: "f.jpg", idNum: "110", realName: "王" }),
      User.method.saveIdentity,
      { realName: "王", idNum: "110", idCardFront: "f.jpg", idCardBack: "b.jpg" },
    ],
    ["getDeregisterInfo", () => UserApi.getDeregisterInfo(), User.method.getDeregisterInfo, {}],
    [
      "deregister",
      () => UserApi.deregister({ personalReason: "mine", reason: "chosen" }),
      User.method.deregister,
      { reason: "chosen", personalReason: "mine" },
    ],
    ["callHelp", () => UserApi.callHelp(), User.method.callHelp, {}],
    ["syncUserInfo", () => UserApi.syncUserInfo(), User.method.syncUserInfo, {}],
  ] as const)("%s", async (_name, call, method, sent) => {
    // The token has to be in the session before the call, since the authorization expected below
    // comes from it.
    await UserService.to.setToken("tok");
    await call();
    const recorded = harness.only(method);
    // Compares the whole request, so a field sent by mistake fails the test as well as a missing
    // one.
    expect(recorded.sent).toEqual(sent);
    expect(recorded.authorization).toBe("Bearer tok");
    // A lower bound: the call must carry a deadline of more than 9 s, whatever its exact length.
    expect(recorded.timeoutMs).toBeGreaterThan(9000);
  });

  it("updateInfo sends the whole profile, defaults included", async () => {
    expect(await UserApi.updateInfo(profile)).toBe(true);
    // Spreads the input and then overrides the two enum fields, which are recorded by name rather
    // than by number.
    expect(harness.only().sent).toEqual({
      ...profile,
      relationship: "RELATIONSHIP_UNSPECIFIED",
      lookFor: ["LOOK_FOR_FRIEND", "LOOK_FOR_GAME_MATE"],
    });
  });

  it("updateInfo with an empty album still sets every other field", async () => {
    await UserApi.updateInfo({ ...profile, album: [], lookFor: [] });
    const { sent } = harness.only();
    expect(sent).not.toHaveProperty("album");
    // The profile has 14 fields. Without the two emptied lists, `album` and `lookFor`, 12 remain,
    // among them the empty texts and zeros.
    expect(Object.keys(sent)).toHaveLength(12);
  });

  // The range check runs before the guarded call, so a bad number is a rejection with RangeError
  // and not the null or false of a failed call.
  it("refuses ids and sizes outside int32 before sending", async () => {
    // 2 ** 31 is 2147483648, one above the largest int32.
    await expect(UserApi.getHomepage(2 ** 31)).rejects.toThrow(RangeError);
    // 1.5 lies within the range but is not a whole number.
    await expect(UserApi.updateInfo({ ...profile, height: 1.5 })).rejects.toThrow(RangeError);
    await expect(UserApi.initOptionalProfile({ weight: -(2 ** 32), trend: 0, trendHidden: false })).rejects.toThrow(
      RangeError,
    );
    // Proves that the three refusals happened before anything was sent.
    expect(harness.calls).toHaveLength(0);
  });
});

describe("UserApi.initComplete", () => {
  const device = {
    go_device_guid: "g",
    go_device_os: "android",
    go_device_os_version: "14",
    go_device_manufacturer: "m",
    go_device_model: "x",
  };

  // A latitude cannot exceed 90, so a stored 121.5 shows that the pair was exchanged, and it is
  // sent the other way round. The limits 90 and -90 are valid latitudes and must stay where they
  // are. With nothing stored, the position is still sent, as 0 and 0.
  it.each([
    ["a stored position", { go_location_latitude: 31.2, go_location_longtitude: 121.5 }, { lat: 31.2, lng: 121.5 }],
    ["an exchanged one, swapped", { go_location_latitude: 121.5, go_location_longtitude: 31.2 }, { lat: 31.2, lng: 121.5 }],
    ["latitude 90", { go_location_latitude: 90, go_location_longtitude: 120 }, { lat: 90, lng: 120 }],
    ["latitude -90", { go_location_latitude: -90, go_location_longtitude: 120 }, { lat: -90, lng: 120 }],
    ["nothing stored", {}, { lat: 0, lng: 0 }],
  ])("sends the device and %s", async (_case, stored, position) => {
    // `initComplete` takes no arguments, so device and position have to be in storage before it is
    // called.
    await harness.start({ ...device, ...stored });
    harness.answer(User.method.initComplete, { ok: true });
    expect((await UserApi.initComplete())?.ok).toBe(true);
    expect(harness.only().sent).toEqual({
      guid: "g",
      version: AppConfig.appVersion,
      os: "android",
      osVersion: "14",
      manufacturer: "m",
      model: "x",
      ...position,
    });
  });
});

describe("UserApi replies", () => {
  // The false row matters because null stands for a failed call: a refused number must come back
  // as false.
  it.each([
    [true, true],
    [false, false],
  ])("checkPhone returns the reply's ok (%s)", async (ok, expected) => {
    harness.answer(User.method.checkPhone, { ok });
    expect(await UserApi.checkPhone("1")).toBe(expected);
  });

  it("returns the records as the server sent them", async () => {
    harness.answer(User.method.getProfile, { userId: 3, status: UserStatus.NORMAL, imSig: "sig", vipLevel: 2 });
    // The two answers belong to different methods, so they can be set together before either call.
    harness.answer(User.method.initPwd, { status: UserStatus.SETTING_PROFILE });
    expect(await UserApi.getProfile()).toMatchObject({ userId: 3, status: UserStatus.NORMAL, vipLevel: 2 });
    expect((await UserApi.initPwd("x"))?.status).toBe(UserStatus.SETTING_PROFILE);
  });

  it.each([
    ["getHomepage", () => UserApi.getHomepage(1), User.method.getHomepage],
    ["getInfo", () => UserApi.getInfo(), User.method.getInfo],
  ] as const)("%s drops looking-for values it does not know, so the reply can be cached", async (_name, call, method) => {
    // 42 is not a `LookFor` value, hence the cast. Protobuf keeps unknown enum numbers when it
    // decodes a message, so the number would reach the caller if the API did not filter it.
    harness.answer(method as DescMethodUnary, { lookFor: [LookFor.LOVER, 42 as LookFor, LookFor.CARD_MATE] });
    const reply = await call();
    // The known values keep their order: of three entries, the first and the last remain.
    expect(reply?.lookFor).toEqual([LookFor.LOVER, LookFor.CARD_MATE]);
  });

  // Methods that hand out a reply give null after a failure, and those that report mere success
  // give false. `checkPhone` returns a boolean but belongs to the null group, because its false
  // already means that the number is refused.
  it.each([
    ["a reply", () => UserApi.getHomepage(1), User.method.getHomepage, null],
    ["an empty reply", () => UserApi.updatePassword({ newPwd: "a", oldPwd: "b" }), User.method.updatePassword, false],
    ["a single field", () => UserApi.checkPhone("1"), User.method.checkPhone, null],
  ] as const)("after a failure of a method returning %s: presented, then null or false", async (_kind, call, method, result) => {
    harness.fail(method, Code.Internal, "该账号已被禁止使用");
    expect(await call()).toBe(result);
    // The server's own text must reach the presenter unchanged.
    expect(harness.grpcError).toHaveBeenCalledWith({ code: Code.Internal, message: "该账号已被禁止使用" });
  });
});
