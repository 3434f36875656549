import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Circle } from "../src/common/models/gprc/circle/v1/circle_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { FIRST_USER_ID, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { GRANT_TTL_MS } from "./sign_in_stand_ins";
import { bearer, clientOf, encryptPassword, standIn, TRANSPORTS } from "../test_support/stand_in_calls";

let server: DevServer;
let transport: Transport;
let clock = Date.parse("2026-06-15T08:00:00Z");

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => clock });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.control.reset();
});

const login = () => clientOf(Login, transport);
const user = () => clientOf(User, transport);

async function refusal(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error("the call succeeded");
}

async function plain(method: string, path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.url}/stand_in/${path}`, { method, headers: { origin: "http://127.0.0.1:5173" } });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe("the device's outside apps and carrier", () => {
  it("has neither app, no carrier number and no risk until a test sets them", async () => {
    expect((await plain("GET", "apps")).body).toEqual({ wechat: false, qq: false });
    for (const path of ["wechat/authorize", "qq/authorize", "one_tap/verify"]) expect((await plain("POST", path)).status).toBe(409);
    // The carrier answers that it has no number, as its SDK would: no refusal to log.
    expect(await plain("GET", "one_tap")).toEqual({ status: 200, body: { available: false } });
    expect((await login().checkRisk({})).ok).toBe(true);
  });

  it("the switches change what the device reports, and a reset turns them off", async () => {
    server.control.setWechat({ installed: true });
    server.control.setRiskRefused(true);
    server.control.setOneTap({ phone: "13912345678", operator: "CU" });
    expect((await plain("GET", "apps")).body).toEqual({ wechat: true, qq: false });
    expect((await plain("GET", "one_tap")).body).toEqual({ available: true, maskedPhone: "139****5678", operator: "CU" });
    expect((await login().checkRisk({})).ok).toBe(false);
    server.control.reset();
    expect((await plain("GET", "apps")).body).toEqual({ wechat: false, qq: false });
    expect((await login().checkRisk({})).ok).toBe(true);
  });

  it("the control surface takes the switches over HTTP and refuses bad ones", async () => {
    const put = (path: string, body: unknown) =>
      fetch(`${server.url}/__control/${path}`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    expect(await (await put("stand_ins/qq", { installed: true, openId: "qq_openid_10002" })).json()).toEqual({ installed: true, openId: "qq_openid_10002" });
    expect(await (await put("risk", { refuse: true })).json()).toEqual({ refuse: true });
    expect((await put("stand_ins/one_tap", { phone: "12345" })).status).toBe(400);
    expect((await put("stand_ins/wechat", { deliveries: 9 })).status).toBe(400);
    expect((await put("stand_ins/weibo", {})).status).toBe(404);
  });
});

describe("WeChat sign-in takes only codes the WeChat stand-in issued", () => {
  it("a new account waits for a phone; its code counts once", async () => {
    const { openId } = server.control.setWechat({ installed: true });
    const { code } = await standIn<{ code: string }>(server, "wechat/authorize");
    const reply = await login().loginByWechat({ code });
    expect(reply).toMatchObject({ status: 1, openId });
    expect(reply.token).not.toBe("");
    expect((await refusal(login().loginByWechat({ code }))).rawMessage).toBe("code已被使用过");
  });

  it.each([["wxcode_made_up"], [""], ["wxcode_10001"]])("a code it did not issue (%o) is refused", async (code) => {
    expect((await refusal(login().loginByWechat({ code }))).rawMessage).toBe("微信授权失败");
  });

  it("a code lapses after five minutes", async () => {
    server.control.setWechat({ installed: true });
    const { code } = await standIn<{ code: string }>(server, "wechat/authorize");
    clock += GRANT_TTL_MS + 1;
    expect((await refusal(login().loginByWechat({ code }))).code).toBe(Code.InvalidArgument);
  });

  it("the app signed in to a bound account signs that account in", async () => {
    server.control.setWechat({ installed: true, openId: "wx_openid_10001", deliveries: 2 });
    const issued = await standIn<{ code: string; deliveries: number }>(server, "wechat/authorize");
    expect(issued.deliveries).toBe(2);
    expect(await login().loginByWechat({ code: issued.code })).toMatchObject({ userId: FIRST_USER_ID, status: 4 });
  });
});

describe("QQ sign-in does not take an openid alone as proof", () => {
  it("an openid counts only right after the QQ stand-in approved it, once", async () => {
    server.control.setQq({ installed: true, openId: "qq_openid_10002" });
    expect((await refusal(login().loginByQQ({ openId: "qq_openid_10002" }))).rawMessage).toBe("QQ授权失败");
    const { openid } = await standIn<{ openid: string }>(server, "qq/authorize");
    expect(await login().loginByQQ({ openId: openid })).toMatchObject({ userId: FIRST_USER_ID + 1, status: 4 });
    expect((await refusal(login().loginByQQ({ openId: openid }))).rawMessage).toBe("QQ授权失败");
  });
});

describe("one-tap sign-in takes only the carrier's tokens, issued together", () => {
  it("signs in the number the carrier verified; a new number registers", async () => {
    server.control.setOneTap({ phone: "13912345678" });
    const tokens = await standIn<{ token: string; opToken: string; operator: string }>(server, "one_tap/verify");
    expect(await login().loginBySec(tokens)).toMatchObject({ status: 2, phone: "13912345678" });
    expect((await refusal(login().loginBySec(tokens))).code).toBe(Code.InvalidArgument);
  });

  it.each([
    ["another opToken", { opToken: "op_forged" }],
    ["another operator", { operator: "CT" }],
    ["a made-up token", { token: `onetap:${seedPhone(1)}` }],
  ])("%s is refused", async (_case, change) => {
    server.control.setOneTap({ phone: seedPhone(1) });
    const tokens = await standIn<{ token: string; opToken: string; operator: string }>(server, "one_tap/verify");
    expect((await refusal(login().loginBySec({ ...tokens, ...change }))).rawMessage).toBe("本机号码校验失败，请使用其他方式登录");
  });
});

describe("binding a phone to a new outside account", () => {
  async function newWechatAccount() {
    server.control.setWechat({ installed: true });
    const { code } = await standIn<{ code: string }>(server, "wechat/authorize");
    return login().loginByWechat({ code });
  }

  it("needs the session of that sign-in, not just its openid", async () => {
    const first = await newWechatAccount();
    const phone = "13700001111";
    const request = { phone, areaCode: "86", code: server.control.sendSmsCode(phone), channel: 2, openId: first.openId };
    expect((await refusal(login().loginAndBind(request))).code).toBe(Code.FailedPrecondition);
    expect((await refusal(login().loginAndBind(request, bearer("someone-else")))).code).toBe(Code.FailedPrecondition);
    const bound = await login().loginAndBind(request, bearer(first.token));
    expect(bound).toMatchObject({ userId: first.userId, status: 2, phone });
  });

  it("ties the identity to an existing phone's account, which WeChat then signs in", async () => {
    const first = await newWechatAccount();
    const phone = seedPhone(3);
    const bound = await login().loginAndBind(
      { phone, areaCode: "86", code: server.control.sendSmsCode(phone), channel: 2, openId: first.openId },
      bearer(first.token),
    );
    expect(bound).toMatchObject({ userId: FIRST_USER_ID + 2, status: 4 });
    const { code } = await standIn<{ code: string }>(server, "wechat/authorize");
    expect(await login().loginByWechat({ code })).toMatchObject({ userId: FIRST_USER_ID + 2, status: 4 });
  });
});

describe("the registration wizard moves the account along", () => {
  const PHONE = "13912345678";

  async function newAccount(): Promise<ReturnType<typeof bearer>> {
    const reply = await login().loginBySms({ phone: PHONE, areaCode: "86", code: server.control.sendSmsCode(PHONE) });
    expect(reply.status).toBe(2);
    return bearer(reply.token);
  }

  it("password, profile, details, completion and circles end in NORMAL", async () => {
    const auth = await newAccount();
    expect((await refusal(user().initProfile({ nickname: "Tom", birthday: "2000-01-01" }, auth))).code).toBe(Code.FailedPrecondition);
    expect((await refusal(user().initComplete({}, auth))).code).toBe(Code.FailedPrecondition);
    const { value } = await login().getPublicKey({});
    expect((await user().initPwd({ password: encryptPassword(value, "zelno2024") }, auth)).status).toBe(3);
    expect((await refusal(user().initPwd({ password: encryptPassword(value, "other1") }, auth))).code).toBe(Code.FailedPrecondition);
    expect((await user().initProfile({ nickname: "Tom Lee", birthday: "2000-01-01", district: "北京市 北京市", districtCode: "110100" }, auth)).status).toBe(4);
    await user().initOptionalProfile({ height: 181, weight: 72, trend: 0.3, trendHidden: true }, auth);
    expect((await user().initComplete({ guid: "device-1", version: "1.0.0" }, auth)).ok).toBe(true);
    const offered = (await clientOf(Circle, transport).getListForNewcomer({}, auth)).list.map((c) => c.circleId);
    await clientOf(CircleMember, transport).directJoinCircle({ circleIds: offered.slice(0, 2) }, auth);
    expect((await clientOf(Circle, transport).getListBySelf({}, auth)).list.map((c) => c.circleId).sort()).toEqual(offered.slice(0, 2).sort());
    const profile = await user().getProfile({}, auth);
    expect([profile.status, profile.nickname]).toEqual([4, "TomLee"]);
    expect(await user().getInfo({}, auth)).toMatchObject({ height: 181, weight: 72, trend: 0.3, trendHidden: true, districtCode: "110100" });
  });

  it.each([
    ["a letter and a blank", "a "],
    ["a weight over 20", "一二三四五六七八九十一"],
    ["control characters only", "\u0000\u0007"],
  ])("InitProfile refuses %s", async (_case, nickname) => {
    const auth = await newAccount();
    const { value } = await login().getPublicKey({});
    await user().initPwd({ password: encryptPassword(value, "zelno2024") }, auth);
    expect((await refusal(user().initProfile({ nickname, birthday: "2000-01-01" }, auth))).code).toBe(Code.InvalidArgument);
  });

  it.each([
    ["never uploaded", "zelno-audit/user_image/202606/10031_1_2.jpg"],
    ["another user's", "zelno-media/avatar/default.svg"],
  ])("InitProfile refuses an avatar that was %s", async (_case, avatar) => {
    const auth = await newAccount();
    const { value } = await login().getPublicKey({});
    await user().initPwd({ password: encryptPassword(value, "zelno2024") }, auth);
    expect((await refusal(user().initProfile({ nickname: "Tom", birthday: "2000-01-01", avatar }, auth))).rawMessage).toBe("头像未上传成功，请重新选择");
  });
});
