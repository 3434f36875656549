import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { RelayCode } from "../src/platform/chat/relay_protocol";
import { BANNED_MESSAGE, SESSION_EXPIRED_MESSAGE, UNFINISHED_MESSAGE } from "./auth";
import { CLIENT_WRONG_PASSWORDS } from "./client_password_attempts";
import { canonicalString, sign } from "./oss_signature";
import { FREE_WRONG_PASSWORDS } from "./password_attempts";
import { device, rawSocket, sendText, type Device } from "./relay/relay_test_support";
import { FIRST_USER_ID, SEED_PASSWORD, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, encryptPassword, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";
import { sample } from "./upload_samples";

const SESSION_LIFETIME_MS = 60 * 60 * 1000;
let server: DevServer;
let transport: Transport;
let publicKey: string;
const devices: Device[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0, sessionLifetimeMs: SESSION_LIFETIME_MS });
  transport = TRANSPORTS[0][1](server.url);
  publicKey = (await clientOf(Login, transport).getPublicKey({})).value;
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());
afterEach(async () => {
  for (const d of devices.splice(0)) await d.sdk.unInitSDK();
});

const users = () => clientOf(User, transport);
const encrypted = (clear: string) => encryptPassword(publicKey, clear);
const signIn = async (n: number) => signInBySms(server, transport, seedPhone(n));

async function failure(call: Promise<unknown>): Promise<[Code, string]> {
  try {
    await call;
  } catch (error) {
    const refused = ConnectError.from(error);
    return [refused.code, refused.rawMessage];
  }
  throw new Error("the call succeeded");
}

const profileOf = (token: string) => users().getProfile({}, bearer(token));
const ENDED: [Code, string] = [Code.Unauthenticated, SESSION_EXPIRED_MESSAGE];

const changePassword = (token: string, oldClear: string, newClear = "newpass88") =>
  users().updatePassword({ oldPwd: encrypted(oldClear), newPwd: encrypted(newClear) }, bearer(token));

/** Moves the account of `token` to `phone`, as the account page does. */
async function changePhone(token: string, phone: string): Promise<void> {
  await users().checkPhone({ phone }, bearer(token));
  await users().updatePhone({ newPhone: phone, areaCode: "86", code: server.control.sendSmsCode(phone) }, bearer(token));
}

describe("a change to an account", () => {
  it.each<[string, (token: string) => Promise<unknown>]>([
    ["a changed password", (token) => changePassword(token, SEED_PASSWORD)],
    ["a changed phone", (token) => changePhone(token, "13912345678")],
  ])("%s ends every other session of the account; the one that made it stays signed in", async (_change, change) => {
    const [here, there, elsewhere] = [await signIn(1), await signIn(1), await signIn(1)];
    const other = await signIn(2);
    await change(here);
    expect((await profileOf(here)).userId).toBe(FIRST_USER_ID);
    expect(await failure(profileOf(there))).toEqual(ENDED);
    expect(await failure(profileOf(elsewhere))).toEqual(ENDED);
    expect((await profileOf(other)).userId).toBe(FIRST_USER_ID + 1);
  });

  it("closing the account ends every session of it", async () => {
    const [here, there] = [await signIn(1), await signIn(1)];
    await users().deregister({ reason: "不想用了" }, bearer(here));
    expect(await failure(profileOf(here))).toEqual(ENDED);
    expect(await failure(profileOf(there))).toEqual(ENDED);
  });

  it("freezing the account refuses its sessions while it lasts, and they do not come back when it is lifted", async () => {
    const [here, there] = [await signIn(3), await signIn(3)];
    server.control.setUserStatus(seedPhone(3), 5);
    expect(await failure(profileOf(here))).toEqual([Code.PermissionDenied, BANNED_MESSAGE]);
    server.control.setUserStatus(seedPhone(3), 4);
    expect(await failure(profileOf(here))).toEqual(ENDED);
    expect(await failure(profileOf(there))).toEqual(ENDED);
    expect((await profileOf(await signIn(3))).userId).toBe(FIRST_USER_ID + 2);
  });
});

describe("wrong passwords", () => {
  it("of a change of password count and lock as wrong sign-ins do, for the account's phone", async () => {
    const token = await signIn(4);
    for (let i = 0; i < FREE_WRONG_PASSWORDS; i++) {
      expect(await failure(changePassword(token, `wrong-${i}`))).toEqual([Code.InvalidArgument, "原密码错误"]);
    }
    // Locked now: even the right old password is refused, and so is a sign-in with it.
    const [code, message] = await failure(changePassword(token, SEED_PASSWORD));
    expect([code, message]).toEqual([Code.ResourceExhausted, expect.stringMatching(/^密码错误次数过多/)]);
    const signInLocked = await failure(clientOf(Login, transport).loginByPwd({ phone: seedPhone(4), areaCode: "86", password: encrypted(SEED_PASSWORD) }));
    expect(signInLocked[0]).toBe(Code.ResourceExhausted);
  });

  it("are limited per client across accounts, a few on each of many phones", async () => {
    const login = clientOf(Login, transport);
    const tries = Array.from({ length: CLIENT_WRONG_PASSWORDS }, (_, i) => seedPhone(1 + (i % 15)));
    for (const [i, phone] of tries.entries()) {
      expect((await failure(login.loginByPwd({ phone, areaCode: "86", password: encrypted(`wrong-${i}`) })))[0]).toBe(Code.InvalidArgument);
    }
    // Each phone had two wrong tries, far from its own lock; the client is locked all the same.
    const [code, message] = await failure(login.loginByPwd({ phone: seedPhone(16), areaCode: "86", password: encrypted(SEED_PASSWORD) }));
    expect([code, message]).toEqual([Code.ResourceExhausted, expect.stringMatching(/^密码错误次数过多/)]);
  });
});

describe("the chat signature", () => {
  const claimOf = (imSig: string) => JSON.parse(Buffer.from(imSig, "base64url").toString()) as { expire: number };

  it("lives no longer than its session", async () => {
    const before = Date.now();
    const { imSig } = await profileOf(await signIn(1));
    expect(claimOf(imSig).expire * 1000).toBeLessThanOrEqual(before + SESSION_LIFETIME_MS + 1000);
  });

  it("is refused once its session ends, and a device signed in with it is signed out at its next call", async () => {
    const a = await device(server, 1);
    devices.push(a);
    const b = await device(server, 2);
    devices.push(b);
    const raw = await rawSocket(server);
    const login = (frame: number) => raw.send(JSON.stringify({ id: frame, op: "login", args: { userID: a.imName, userSig: a.imSig, platform: "desktop" } }));
    // Another device of the account changes the password: the session behind a's signature ends.
    await changePassword(await signIn(1), SEED_PASSWORD);
    expect((await login(1)).code).toBe(RelayCode.sigExpired);
    raw.close();
    expect((await sendText(a, b.imName, "还在吗")).code).toBe(RelayCode.notLoggedIn);
    await a.heard.until("expired");
    expect(b.heard.messages).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["frozen", () => server.control.setUserStatus(seedPhone(1), 5)],
    ["closed", () => server.control.setUserStatus(seedPhone(1), 6)],
  ])("of a %s account neither signs in to the relay nor sends", async (_state, change) => {
    const a = await device(server, 1);
    devices.push(a);
    const b = await device(server, 2);
    devices.push(b);
    change();
    expect((await sendText(a, b.imName, "冻结之后")).code).toBe(RelayCode.notLoggedIn);
    const raw = await rawSocket(server);
    expect((await raw.send(JSON.stringify({ id: 1, op: "login", args: { userID: a.imName, userSig: a.imSig, platform: "desktop" } }))).code).toBe(RelayCode.sigExpired);
    raw.close();
    expect(b.heard.messages).toEqual([]);
  });
});

describe("upload credentials", () => {
  async function upload(credential: { accessKeyId: string; accessKeySecret: string; securityToken: string }): Promise<Response> {
    const key = `user_image/202406/${FIRST_USER_ID}_${Date.now()}_1.jpg`;
    const date = new Date().toUTCString();
    const headers: Record<string, string> = { "content-type": "image/png", "x-oss-date": date, "x-oss-security-token": credential.securityToken };
    const toSign = canonicalString({ method: "PUT", bucket: "zelno-audit", key, headers, query: new URLSearchParams() }, date);
    headers.authorization = `OSS ${credential.accessKeyId}:${sign(credential.accessKeySecret, toSign)}`;
    return fetch(`${server.url}/oss/zelno-audit/${key}`, { method: "PUT", headers, body: new Uint8Array(sample("png")) });
  }

  it("stop working when the session they were issued to ends", async () => {
    const [here, there] = [await signIn(1), await signIn(1)];
    const credential = await clientOf(Sts, transport).getAliCredential({}, bearer(there));
    expect((await upload(credential)).status).toBe(200);
    await changePassword(here, SEED_PASSWORD);
    const refused = await upload(credential);
    expect(refused.status).toBe(403);
    expect(await refused.text()).toContain("SecurityTokenExpired");
    // The session that stayed gets credentials that work.
    expect((await upload(await clientOf(Sts, transport).getAliCredential({}, bearer(here)))).status).toBe(200);
  });
});

describe("a half-registered account", () => {
  it("can call only the wizard's methods until its first profile is in", async () => {
    const phone = "13912340001";
    const token = await signInBySms(server, transport, phone);
    const auth = bearer(token);
    const outside = () => [
      clientOf(Post, transport).getListByPublic({ last: 0, size: 5 }, auth),
      clientOf(Relation, transport).follow({ sourceId: FIRST_USER_ID }, auth),
      users().updatePassword({ oldPwd: encrypted("x"), newPwd: encrypted("y") }, auth),
    ];
    const refusedOutside = async () => Promise.all(outside().map(failure));
    const unfinished: [Code, string] = [Code.PermissionDenied, UNFINISHED_MESSAGE];
    expect(await refusedOutside()).toEqual([unfinished, unfinished, unfinished]);
    expect((await profileOf(token)).status).toBe(2);
    await users().initPwd({ password: encrypted("keepme99") }, auth);
    expect(await refusedOutside()).toEqual([unfinished, unfinished, unfinished]);
    await clientOf(Sts, transport).getAliCredential({}, auth);
    await users().initProfile({ avatar: "", nickname: "新来的", birthday: "1998-03-01", district: "上海市 上海市", districtCode: "310100" }, auth);
    expect((await clientOf(Post, transport).getListByPublic({ last: 0, size: 5 }, auth)).list.length).toBeGreaterThan(0);
    await clientOf(Relation, transport).follow({ sourceId: FIRST_USER_ID }, auth);
  });
});
