/*
 * Checks what the settings calls put on the wire and what they hand back. A harness stands in for
 * the service: a test makes a call, then reads the recorded request as encoded bytes, as the
 * fields sent, or as its timeout. Replies and failures are set on the harness before the call. The
 * byte tables matter most, because they tell a switch sent as false from one left out.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { UserSetting } from "../models/gprc/user/v1/user_setting_pb";
import { UserSettingApi } from "./user_setting_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(UserSetting);

describe("UserSettingApi", () => {
  // Each pair is a protobuf tag and a value. The tag is the field number shifted left by three,
  // plus wire type 0 for a bool: pushNewCircle is field 7, so 7 * 8 = 0x38, followed by 0x01 for
  // true. A false switch still takes two bytes, while null, undefined or a missing switch adds
  // none, which is why the last two cases expect an empty message.
  it.each([
    ["only hiddenOnline false", () => UserSettingApi.updatePrivacy({ hiddenOnline: false }), [0x10, 0x00]],
    ["hiddenNearby true", () => UserSettingApi.updatePrivacy({ hiddenNearby: true }), [0x08, 0x01]],
    ["hiddenCircle true, the others absent", () => UserSettingApi.updatePrivacy({ hiddenCircle: true, hiddenLocation: null }), [0x20, 0x01]],
    ["only pushUnfollow false", () => UserSettingApi.updateNotify({ pushUnfollow: false }), [0x18, 0x00]],
    ["only pushNewCircle true", () => UserSettingApi.updateNotify({ pushNewCircle: true }), [0x38, 0x01]],
    ["no privacy switch", () => UserSettingApi.updatePrivacy(), []],
    ["no notification switch", () => UserSettingApi.updateNotify({}), []],
  ])("an update with %s carries exactly that", async (_case, call, bytes) => {
    expect(await call()).toBe(true);
    expect([...harness.only().bytes]).toEqual(bytes);
    expect(harness.only().timeoutMs).toBeGreaterThan(9000);
  });

  it("sends several given switches together", async () => {
    await UserSettingApi.updateNotify({ pushReply: true, pushLike: false, pushNewUser: true });
    expect(harness.only().sent).toEqual({ pushReply: true, pushLike: false, pushNewUser: true });
  });

  it("returns the privacy switches", async () => {
    // Only hiddenNearby is set in the reply, so hiddenOnline also shows that an unset switch reads
    // as false.
    harness.answer(UserSetting.method.getPrivacy, { hiddenNearby: true });
    expect(await UserSettingApi.getPrivacy()).toMatchObject({ hiddenNearby: true, hiddenOnline: false });
    expect(harness.only().bytes).toHaveLength(0);
  });

  // The read answers null after a failure and the updates answer false, so a caller can tell a
  // failed read from switches that are all off.
  it.each([
    ["getPrivacy", () => UserSettingApi.getPrivacy(), UserSetting.method.getPrivacy, null],
    ["updatePrivacy", () => UserSettingApi.updatePrivacy({ hiddenOnline: true }), UserSetting.method.updatePrivacy, false],
    ["updateNotify", () => UserSettingApi.updateNotify({ pushLike: true }), UserSetting.method.updateNotify, false],
  ] as const)("%s after a failure is presented and gives %s", async (_name, call, method, result) => {
    harness.fail(method, Code.Unavailable);
    expect(await call()).toBe(result);
    expect(harness.grpcError).toHaveBeenCalledOnce();
  });
});
