/*
 * Checks sign-in and what it leaves behind: the session token, the stored phone and password, and
 * on which side of storage they lie. Tests seed the session or storage, set the server's answer in
 * the harness, sign in and then read both the recorded request and the stored keys. A second group
 * covers the device check and the public key, which are also called without authorization. Some
 * storage writes finish after the call returns, so the tests that look at the backends wait for
 * them.
 */
import type { DescMethodUnary } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import { Login } from "../models/gprc/user/v1/login_pb";
import { ConnectChannel, UserStatus } from "../models/gprc/user/v1/records_pb";
import { UserService } from "../services/user_service";
import { Storage } from "../utils/storage";
import { AppConfig } from "../values/app_config";
import { UserLoginApi } from "./user_login_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(Login);
const reply = { userId: 9, status: UserStatus.NORMAL, token: "new-token", phone: "13800000000" };
/** The fields that the phone and the QQ/WeChat sign-in replies share. */
const sessionReply = { userId: 9, status: UserStatus.NORMAL, token: "new-token" };

describe("UserLoginApi sign-in", () => {
  // Each row ends with the request expected on the wire and the keys expected in storage. An empty
  // last object means that neither phone nor password is stored.
  it.each([
    [
      "loginBySms",
      () => UserLoginApi.loginBySms({ phone: "13800000000", code: "1234" }),
      Login.method.loginBySms,
      { phone: "13800000000", areaCode: "86", code: "1234" },
      { go_phone: "13800000000" },
    ],
    [
      "loginByPwd",
      () => UserLoginApi.loginByPwd({ phone: "13800000000", password: "RSA_b64" }),
      Login.method.loginByPwd,
      { phone: "13800000000", areaCode: "86", password: "RSA_b64" },
      { go_phone: "13800000000", go_password: "RSA_b64" },
    ],
    [
      "loginBySec",
      () => UserLoginApi.loginBySec({ token: "t", opToken: "op", operator: "CM" }),
      Login.method.loginBySec,
      { token: "t", opToken: "op", operator: "CM" },
      {},
    ],
    ["loginByQQ", () => UserLoginApi.loginByQQ("qq-open"), Login.method.loginByQQ, { openId: "qq-open" }, {}],
    ["loginByWechat", () => UserLoginApi.loginByWechat("wx-code"), Login.method.loginByWechat, { code: "wx-code" }, {}],
  ] as const)("%s sends no authorization, starts the session and stores its keys", async (_name, call, method, sent, stored) => {
    // An old token is in place, so the test can show both that it is not sent along and that the
    // new one replaces it.
    await UserService.to.setToken("old-token");
    harness.answer(method as DescMethodUnary, sessionReply);
    const result = await call();
    expect(result).toMatchObject({ token: "new-token" });
    const recorded = harness.only(method);
    expect(recorded.sent).toEqual(sent);
    expect(recorded.authorization).toBeNull();
    expect(UserService.to.token).toBe("new-token");
    expect(Storage().getString("go_token")).toBe("new-token");
    // Lets work already queued as a microtask run before the keys are read.
    await Promise.resolve();
    for (const key of ["go_phone", "go_password"]) {
      // A key that the row does not list must read as an empty text.
      expect(Storage().getString(key)).toBe(stored[key as keyof typeof stored] ?? "");
    }
  });

  it("keeps the phone and password on the secure side only", async () => {
    await UserLoginApi.loginByPwd({ phone: "13800000000", password: "RSA_b64" });
    // Waits for one timer turn, so that writes to the backends have gone through before their data
    // is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Values are held as JSON text, hence the inner quotes.
    expect(harness.secure.data.get("go_password")).toBe('"RSA_b64"');
    expect(harness.secure.data.get("go_phone")).toBe('"13800000000"');
    // Compares the whole key list, so a copy under a different key would fail too.
    expect([...harness.plain.data.keys()]).toEqual([]);
  });

  it("stores the phone and password whatever the status, FREEZE included", async () => {
    // A frozen account still gets a reply rather than an error, and the phone and password are
    // stored as for a normal one.
    harness.answer(Login.method.loginByPwd, { ...reply, status: UserStatus.FREEZE });
    await UserLoginApi.loginByPwd({ phone: "1", password: "p" });
    expect(Storage().getString("go_password")).toBe("p");
  });

  // An account still in the SETTING_PHONE step may come with an empty token. It has to replace the
  // old one, or later calls would run under the previous session.
  it("takes an empty token of a QQ or WeChat sign-in into the session", async () => {
    await UserService.to.setToken("old");
    harness.answer(Login.method.loginByWechat, { token: "", status: UserStatus.SETTING_PHONE, openId: "o" });
    expect((await UserLoginApi.loginByWechat("c"))?.openId).toBe("o");
    expect(UserService.to.token).toBe("");
    expect(Storage().getString("go_token")).toBe("");
  });

  it("loginByWechat writes the code alone on the wire", async () => {
    await UserLoginApi.loginByWechat("c");
    expect([...harness.only().bytes]).toEqual([0x0a, 0x01, 0x63]);
  });

  // Unlike the other sign-ins, binding a phone continues a session, so its token is sent. Without
  // a token the authorization is an empty text, not the null expected of calls that send none.
  it.each([
    ["a token", "qq-token", "Bearer qq-token"],
    ["no token", "", ""],
  ])("loginAndBind sends the session options with %s", async (_case, token, authorization) => {
    await UserService.to.setToken(token);
    harness.answer(Login.method.loginAndBind, reply);
    await UserLoginApi.loginAndBind({ channel: ConnectChannel.QQ, code: "1234", openId: "o", phone: "139" });
    const recorded = harness.only();
    expect(recorded.sent).toEqual({ phone: "139", areaCode: "86", code: "1234", channel: "QQ", openId: "o" });
    expect(recorded.authorization).toBe(authorization);
    expect(recorded.timeoutMs).toBeGreaterThan(9000);
    expect(UserService.to.token).toBe("new-token");
    // The stored phone is the one from the request (139), not the 13800000000 in the reply.
    expect(Storage().getString("go_phone")).toBe("139");
  });

  it.each([
    ["by SMS code", () => UserLoginApi.loginBySms({ phone: "139", code: "1234" }), Login.method.loginBySms],
    ["by binding a phone", () => UserLoginApi.loginAndBind({ channel: ConnectChannel.QQ, code: "1", openId: "o", phone: "139" }), Login.method.loginAndBind],
  ] as const)("a sign-in %s keeps the saved password of the same phone only", async (_way, signIn, method) => {
    // Signing in with 139 while 139 is saved keeps "SAME". With 138 saved, the password belongs to
    // another phone and must go, or it would be paired with the wrong number.
    for (const [savedPhone, password] of [["139", "SAME"], ["138", ""]] as const) {
      // Starts each round from fresh storage, as the sign-in of the round before has changed both
      // keys.
      await harness.start({ go_phone: savedPhone, go_password: "SAME" });
      harness.answer(method as DescMethodUnary, reply);
      await signIn();
      expect([Storage().getString("go_phone"), Storage().getString("go_password")]).toEqual(["139", password]);
      // The backend may lag behind the value just read, so this polls until the key is present or
      // gone as expected.
      await vi.waitFor(() => expect(harness.secure.data.has("go_password")).toBe(password !== ""));
    }
  });

  it("a failed sign-in changes neither the token nor the stored phone and password", async () => {
    // Seeds all three values, so that any change made by the failed sign-in becomes visible.
    await harness.start({ go_token: "old", go_phone: "111", go_password: "OLD" });
    harness.fail(Login.method.loginByPwd, Code.Unauthenticated, "密码错误");
    expect(await UserLoginApi.loginByPwd({ phone: "222", password: "NEW" })).toBeNull();
    expect(harness.grpcError).toHaveBeenCalledWith({ code: Code.Unauthenticated, message: "密码错误" });
    expect(UserService.to.token).toBe("old");
    expect([Storage().getString("go_phone"), Storage().getString("go_password")]).toEqual(["111", "OLD"]);
  });
});

describe("UserLoginApi device check and key", () => {
  it("checkRisk sends the stored device and returns the reply's ok", async () => {
    await harness.start({
      go_device_guid: "g",
      go_device_os: "android",
      go_device_os_version: "14",
      go_device_manufacturer: "m",
      go_device_model: "x",
    });
    harness.answer(Login.method.checkRisk, { ok: true });
    expect(await UserLoginApi.checkRisk()).toBe(true);
    const recorded = harness.only();
    // The stored operating system name is left out here, although `initComplete` sends it. The
    // exact comparison would fail if it were added.
    expect(recorded.sent).toEqual({
      guid: "g",
      version: AppConfig.appVersion,
      osVersion: "14",
      manufacturer: "m",
      model: "x",
    });
    expect(recorded.authorization).toBeNull();
  });

  it("checkRisk sends 9.9.9 and empty texts when nothing is known", async () => {
    const version = AppConfig.appVersion;
    // The version is shared by the whole app, so `finally` puts it back even if the call throws.
    // Otherwise later tests would see an empty version.
    AppConfig.appVersion = "";
    try {
      await UserLoginApi.checkRisk();
    } finally {
      AppConfig.appVersion = version;
    }
    expect(harness.only().sent).toEqual({ guid: "", version: "9.9.9", osVersion: "", manufacturer: "", model: "" });
  });

  // A refusal is a normal reply: false, with nothing presented. A failure gives null and is
  // presented once.
  it.each([
    ["a refusal", () => harness.answer(Login.method.checkRisk, { ok: false }), false, 0],
    ["a failure", () => harness.fail(Login.method.checkRisk), null, 1],
  ] as const)("checkRisk answers %s with %s, so the pages can tell the two apart", async (_case, arrange, expected, presented) => {
    arrange();
    expect(await UserLoginApi.checkRisk()).toBe(expected);
    expect(harness.grpcError).toHaveBeenCalledTimes(presented);
  });

  it("getPublicKey returns the key and stores nothing", async () => {
    harness.answer(Login.method.getPublicKey, { value: "MIIBIjAN" });
    expect((await UserLoginApi.getPublicKey())?.value).toBe("MIIBIjAN");
    expect(harness.only().bytes).toHaveLength(0);
    expect(harness.only().authorization).toBeNull();
    // Sizes cannot be negative, so a sum of 0 proves that both sides of storage are empty.
    expect(harness.plain.data.size + harness.secure.data.size).toBe(0);
  });
});
