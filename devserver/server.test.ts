import { createHash } from "node:crypto";
import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { System } from "../src/common/models/gprc/system/v1/system_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { PortUnavailableError } from "./listen";
import { FIRST_USER_ID, SEED_PASSWORD, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, encryptPassword, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

async function failure(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error("the call succeeded");
}

describe.each(TRANSPORTS)("%s", (_name, makeTransport) => {
  let transport: Transport;
  beforeAll(() => {
    transport = makeTransport(server.url);
    server.control.reset();
  });

  it("answers the public calls without a session", async () => {
    const reply = await clientOf(System, transport).getDistrictList({});
    const beijing = reply.list.find((p) => p.name === "北京市");
    expect(beijing?.child.map((c) => c.name)).toEqual(["北京市"]);
    expect(reply.list.find((p) => p.name === "广东省")?.child.length).toBeGreaterThan(1);
  });

  it.each([
    ["no header", {}],
    ["an empty header", { headers: { authorization: "" } }],
    ["a token this server never issued", bearer("made-up-token")],
  ])("refuses a signed-in call with %s", async (_case, options) => {
    const error = await failure(clientOf(User, transport).getProfile({}, options));
    expect(error.code).toBe(Code.Unauthenticated);
  });

  it("signs in by SMS code and then serves the profile", async () => {
    const token = await signInBySms(server, transport, seedPhone(1));
    const profile = await clientOf(User, transport).getProfile({}, bearer(token));
    expect(profile).toMatchObject({ userId: FIRST_USER_ID, phone: seedPhone(1), status: 4, imName: `zelno_${FIRST_USER_ID}` });
    expect(profile.imSig).not.toBe("");
  });

  it("spends an SMS code once", async () => {
    const login = clientOf(Login, transport);
    const code = server.control.sendSmsCode(seedPhone(2));
    await login.loginBySms({ phone: seedPhone(2), areaCode: "86", code });
    const again = await failure(login.loginBySms({ phone: seedPhone(2), areaCode: "86", code }));
    expect(again.rawMessage).toContain("code已被使用过");
    const wrong = await failure(login.loginBySms({ phone: seedPhone(2), areaCode: "86", code: "00000" }));
    expect(wrong.code).toBe(Code.InvalidArgument);
  });
});

describe("password sign-in", () => {
  const transport = () => TRANSPORTS[0][1](server.url);

  it("decrypts what the app encrypts with the published key", async () => {
    const login = clientOf(Login, transport());
    const { value: key } = await login.getPublicKey({});
    expect(key).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const reply = await login.loginByPwd({ phone: seedPhone(3), areaCode: "86", password: encryptPassword(key, SEED_PASSWORD) });
    expect(reply).toMatchObject({ userId: FIRST_USER_ID + 2, status: 4, phone: seedPhone(3) });
    expect(reply.token).not.toBe("");
  });

  it.each([
    ["a wrong password", (key: string) => encryptPassword(key, "not-the-password")],
    ["the clear text", () => SEED_PASSWORD],
    ["an empty text", () => ""],
  ])("refuses %s", async (_case, password) => {
    const login = clientOf(Login, transport());
    const { value: key } = await login.getPublicKey({});
    const error = await failure(login.loginByPwd({ phone: seedPhone(3), areaCode: "86", password: password(key) }));
    expect(error.code).toBe(Code.InvalidArgument);
  });

  it("registers a new phone through the wizard's steps and then signs in with its password", async () => {
    const t = transport();
    const login = clientOf(Login, t);
    const user = clientOf(User, t);
    const phone = "13912345678";
    const first = await login.loginBySms({ phone, areaCode: "86", code: server.control.sendSmsCode(phone) });
    expect(first.status).toBe(2);
    const { value: key } = await login.getPublicKey({});
    const afterPassword = await user.initPwd({ password: encryptPassword(key, "newpass99") }, bearer(first.token));
    expect(afterPassword.status).toBe(3);
    const afterProfile = await user.initProfile(
      { avatar: "", nickname: "新 用户", birthday: "1999-05-20", district: "浙江省 杭州市", districtCode: "330100" },
      bearer(first.token),
    );
    expect(afterProfile.status).toBe(4);
    const home = await user.getHomepage({ sourceId: first.userId }, bearer(first.token));
    expect(home).toMatchObject({ nickname: "新用户", districtCity: "杭州", constellation: "金牛座" });
    const again = await login.loginByPwd({ phone, areaCode: "86", password: encryptPassword(key, "newpass99") });
    expect(again).toMatchObject({ userId: first.userId, status: 4 });
  });
});

describe("a frozen account", () => {
  it("gets the banned message on its next call and no session at its next sign-in", async () => {
    server.control.reset();
    const transport = TRANSPORTS[0][1](server.url);
    const phone = seedPhone(5);
    const token = await signInBySms(server, transport, phone);
    expect(server.control.setUserStatus(phone, 5)).toEqual({ userId: FIRST_USER_ID + 4, status: 5 });
    const error = await failure(clientOf(User, transport).getProfile({}, bearer(token)));
    expect(error.rawMessage).toContain("已被禁止使用");
    const reply = await clientOf(Login, transport).loginBySms({ phone, areaCode: "86", code: server.control.sendSmsCode(phone) });
    expect(reply).toMatchObject({ status: 5, token: "" });
  });
});

describe("paging", () => {
  it("walks the fans list to a reply whose last is 0, each fan once", async () => {
    server.control.reset();
    const transport = TRANSPORTS[1][1](server.url);
    const token = await signInBySms(server, transport, seedPhone(1));
    const relation = clientOf(Relation, transport);
    const { followerCount } = await relation.getStatistics({ sourceId: FIRST_USER_ID }, bearer(token));
    const seen: number[] = [];
    let last = 0;
    let pages = 0;
    do {
      const page = await relation.getFollower({ last, size: 10 }, bearer(token));
      seen.push(...page.list.map((u) => u.userId));
      last = page.last;
      pages++;
    } while (last !== 0 && pages < 50);
    expect(last).toBe(0);
    expect(pages).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(followerCount);
  });

  it("keeps a feed's cursor stable when a post is published between pages", async () => {
    server.control.reset();
    const transport = TRANSPORTS[0][1](server.url);
    const token = await signInBySms(server, transport, seedPhone(1));
    const post = clientOf(Post, transport);
    const first = await post.getListByPublic({ last: 0, size: 30 }, bearer(token));
    await post.publish({ circleId: 1, content: "新的一天", freeDownload: true, visible: 0, replyPerm: 0 }, bearer(token));
    const ids = first.list.map((p) => p.postId);
    let last = first.last;
    while (last !== 0) {
      const page = await post.getListByPublic({ last, size: 30 }, bearer(token));
      ids.push(...page.list.map((p) => p.postId));
      last = page.last;
    }
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const fresh = await post.getListByPublic({ last: 0, size: 1 }, bearer(token));
    expect(fresh.list[0].content).toBe("新的一天");
  });
});

describe("injected failures, delays and the call log", () => {
  const transport = () => TRANSPORTS[0][1](server.url);

  it("fails the next call of a method once, with the given status and message", async () => {
    server.control.reset();
    server.control.injectFault({ method: "/system.v1.System/GetBannerList", code: Code.Unavailable, message: "维护中", once: true });
    const system = clientOf(System, transport());
    const error = await failure(system.getBannerList({}));
    expect([error.code, error.rawMessage]).toEqual([Code.Unavailable, "维护中"]);
    expect((await system.getBannerList({})).list.length).toBeGreaterThan(0);
  });

  it("keeps failing until cleared when not once", async () => {
    server.control.reset();
    server.control.setAds({ serving: true });
    server.control.injectFault({ method: "/system.v1.System/GetPopAdList", code: Code.Internal, once: false });
    const system = clientOf(System, transport());
    for (let i = 0; i < 2; i++) expect((await failure(system.getPopAdList({}))).code).toBe(Code.Internal);
    server.control.clearFaults();
    expect((await system.getPopAdList({})).list.length).toBeGreaterThan(0);
  });

  it("a delay past the caller's deadline ends the call with DEADLINE_EXCEEDED", async () => {
    server.control.reset();
    server.control.injectFault({ method: "/system.v1.System/GetLaunchAd", delayMs: 1500 });
    const error = await failure(clientOf(System, transport()).getLaunchAd({ platform: 2 }, { timeoutMs: 200 }));
    expect(error.code).toBe(Code.DeadlineExceeded);
  });

  it("logs the path, a fingerprint of the authorization header, the deadline and the request without secrets", async () => {
    server.control.reset();
    const login = clientOf(Login, transport());
    await login.loginBySms({ phone: seedPhone(1), areaCode: "86", code: server.control.sendSmsCode(seedPhone(1)) }).then(async ({ token }) => {
      await clientOf(User, transport()).getBanInfo({ banType: 2 }, { ...bearer(token), timeoutMs: 10_000 });
      const [ban] = server.control.calls("/user.v1.User/GetBanInfo");
      expect(ban.authorization).toEqual({
        present: true,
        prefix: "Bearer ",
        sha256: createHash("sha256").update(`Bearer ${token}`).digest("hex"),
      });
      expect(ban.timeout).toMatch(/^\d+[mSMH]$/);
      expect(ban.request).toEqual({ banType: "BAN_COMMENT" });
      expect(JSON.stringify(server.control.calls())).not.toContain(token);
    });
    const [signIn] = server.control.calls("/user.v1.Login/LoginBySms");
    expect(signIn.authorization.present).toBe(false);
    expect(signIn.timeout).toBeNull();
    expect(signIn.request).toEqual({ phone: seedPhone(1), areaCode: "86", code: "[redacted]" });
  });
});

describe("the control surface over HTTP", () => {
  const control = (path: string, init?: RequestInit) => fetch(`${server.url}/__control/${path}`, init);
  const json = { "content-type": "application/json" };

  it("reads SMS codes, sets a status, injects a fault and resets", async () => {
    server.control.reset();
    expect((await control(`sms/${seedPhone(7)}`)).status).toBe(404);
    const sent = (await (await control(`sms/${seedPhone(7)}`, { method: "POST" })).json()) as { code: string };
    expect(await (await control(`sms/${seedPhone(7)}`)).json()).toEqual({ phone: seedPhone(7), code: sent.code });
    const status = await control(`users/${seedPhone(7)}/status`, { method: "PUT", headers: json, body: JSON.stringify({ status: 6 }) });
    expect(await status.json()).toEqual({ userId: FIRST_USER_ID + 6, status: 6 });
    const fault = await control("faults", { method: "POST", headers: json, body: JSON.stringify({ method: "/system.v1.System/GetBannerList", code: 14 }) });
    expect(fault.status).toBe(200);
    expect(await (await control("faults")).json()).toEqual([{ method: "/system.v1.System/GetBannerList", code: 14, once: true }]);
    expect((await control("reset", { method: "POST" })).status).toBe(200);
    expect(await (await control("faults")).json()).toEqual([]);
  });

  it.each([
    ["an unknown status", `users/${seedPhone(1)}/status`, { method: "PUT", body: JSON.stringify({ status: 9 }) }],
    ["a fault without a method path", "faults", { method: "POST", body: JSON.stringify({ code: 14 }) }],
    ["a fault with no effect", "faults", { method: "POST", body: JSON.stringify({ method: "/a.B/C" }) }],
    ["a body that is no JSON", "faults", { method: "POST", body: "{" }],
  ])("answers 400 to %s", async (_case, path, init) => {
    expect((await control(path, { ...init, headers: json })).status).toBe(400);
  });

  it("refuses a browser page (a request with an Origin)", async () => {
    const response = await control("reset", { method: "POST", headers: { origin: "https://example.com" } });
    expect(response.status).toBe(403);
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("CORS for the browser build", () => {
  it("allows the protocol's headers and Authorization in a preflight", async () => {
    const response = await fetch(`${server.url}/user.v1.User/GetProfile`, {
      method: "OPTIONS",
      headers: { origin: "http://127.0.0.1:5173", "access-control-request-method": "POST", "access-control-request-headers": "authorization,content-type,x-grpc-web" },
    });
    expect(response.status).toBe(204);
    const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const header of ["authorization", "content-type", "x-grpc-web", "grpc-timeout"]) expect(allowed).toContain(header);
    expect(response.headers.get("access-control-allow-methods")).toContain("POST");
  });
});

describe("a port that is taken", () => {
  it("fails the start with PortUnavailableError naming the port", async () => {
    const error = await startDevServer({ port: server.port }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PortUnavailableError);
    expect((error as Error).message).toBe(`Port ${server.port} is in use`);
  });
});
