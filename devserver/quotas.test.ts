import { connect } from "node:net";
import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Blacklist } from "../src/common/models/gprc/sns/v1/blacklist_pb";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { OssClient, OssRequestError } from "../src/common/utils/oss_client";
import { RelayCode } from "../src/platform/chat/relay_protocol";
import { isAppOrigin } from "./app_origin";
import { rawSocket } from "./relay/relay_test_support";
import { SEND_LIMITS } from "./relay/relay_send_rate";
import { FIRST_USER_ID, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

/**
 * What one account may use up: uploads and chat files per hour and in all, and chat sends in a
 * short while; what it may not change once stored; and the server's own surfaces, which answer
 * a malformed path or another site's page with a refusal, never a fault.
 */

let server: DevServer;
let transport: Transport;
let me: ReturnType<typeof bearer>;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.control.reset();
  me = bearer(await signInBySms(server, transport, seedPhone(1)));
});

const jpeg = (n = 0) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n, 2, 3, 4])], { type: "image/jpeg" });
const imageKey = (n: number, user = FIRST_USER_ID) => `post_image/202501/${user}_${1736000000000 + n}_${n}.jpg`;

async function uploads(auth = me): Promise<OssClient> {
  const credential = await clientOf(Sts, transport).getAliCredential({}, auth);
  return new OssClient(`${server.url}/oss`, "zelno-audit", async () => credential);
}

async function refusalOf(call: Promise<unknown>): Promise<string | Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (error) {
    if (error instanceof OssRequestError) return `${error.status} ${error.code}`;
    return ConnectError.from(error).code;
  }
}

describe("uploads", () => {
  it.each<[string, Parameters<DevServer["control"]["setUploadLimits"]>[0], number]>([
    ["files an hour", { countPerHour: 2 }, 2],
    ["bytes an hour", { bytesPerHour: 20 }, 2],
    ["bytes in all", { totalBytes: 20 }, 2],
  ])("stop at the account's %s, with RESOURCE_EXHAUSTED for new credentials", async (_case, limits, allowed) => {
    server.control.setUploadLimits(limits);
    const client = await uploads();
    for (let n = 1; n <= allowed; n++) await client.putObject(imageKey(n), jpeg(n), { "content-type": "image/jpeg" });
    expect(await refusalOf(client.putObject(imageKey(9), jpeg(9), { "content-type": "image/jpeg" }))).toBe("429 QuotaExceeded");
    expect(server.control.storedObject("zelno-audit", imageKey(9))).toBeUndefined();
    if (limits.countPerHour) expect(await refusalOf(clientOf(Sts, transport).getAliCredential({}, me))).toBe(Code.ResourceExhausted);
    // Another account's quota is its own.
    const them = bearer(await signInBySms(server, transport, seedPhone(2)));
    await (await uploads(them)).putObject(imageKey(1, FIRST_USER_ID + 1), jpeg(), { "content-type": "image/jpeg" });
  });

  it("cannot overwrite what is stored; a retry of the same bytes is answered as before", async () => {
    const client = await uploads();
    await client.putObject(imageKey(1), jpeg(1), { "content-type": "image/jpeg" });
    const stored = server.control.storedObject("zelno-audit", imageKey(1));
    expect(await refusalOf(client.putObject(imageKey(1), jpeg(1), { "content-type": "image/jpeg" }))).toBe("ok");
    expect(await refusalOf(client.putObject(imageKey(1), jpeg(7), { "content-type": "image/jpeg" }))).toBe("409 FileAlreadyExists");
    expect(server.control.storedObject("zelno-audit", imageKey(1))?.etag).toBe(stored?.etag);
  });

  it("are never served with the uploader's Content-Disposition", async () => {
    const client = await uploads();
    await client.putObject(imageKey(2), jpeg(), { "content-type": "image/jpeg", "content-disposition": "attachment; filename=\"invoice.exe\"" });
    const served = await fetch(`${server.url}/oss/zelno-media/${imageKey(2)}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-disposition")).toBeNull();
  });
});

/** A bare relay socket signed in as the seeded account `n`; `call` sends one operation and answers its reply. */
async function chatOf(n: number) {
  const token = await signInBySms(server, transport, seedPhone(n));
  const profile = await clientOf(User, transport).getProfile({}, bearer(token));
  const socket = await rawSocket(server);
  let id = 1;
  const call = (op: string, args: Record<string, unknown>) => socket.send(JSON.stringify({ id: id++, op, args }));
  expect((await call("login", { userID: profile.imName, userSig: profile.imSig })).code).toBe(0);
  return { call, close: socket.close, imName: profile.imName, auth: bearer(token) };
}

describe("the chat relay", () => {
  const opened: { close(): void }[] = [];
  const chat = async (n: number) => {
    const c = await chatOf(n);
    opened.push(c);
    return c;
  };
  afterEach(() => {
    for (const c of opened.splice(0)) c.close();
  });
  const text = (receiver: string, t: string) => ({ message: { elemType: 1, textElem: { text: t } }, receiver, groupID: "", offlinePushInfo: {} });

  it("refuses sends beyond the burst an account may send, and takes them again once the while has passed", async () => {
    const [a, b] = [await chat(1), await chat(2)];
    const burst = SEND_LIMITS[0];
    for (let i = 0; i < burst.count; i++) expect((await a.call("send", text(b.imName, `m${i}`))).code).toBe(0);
    expect((await a.call("send", text(b.imName, "one too many"))).code).toBe(RelayCode.sendTooFrequent);
    // Another sender is not held up.
    expect((await b.call("send", text(a.imName, "hi"))).code).toBe(0);
    server.control.chat.setClockShift(burst.windowMs);
    expect((await a.call("send", text(b.imName, "later"))).code).toBe(0);
  });

  it.each([
    ["files an hour", { countPerHour: 1 }],
    ["bytes an hour", { bytesPerHour: 6 }],
    ["bytes in all", { totalBytes: 6 }],
  ])("refuses chat files beyond the account's %s", async (_case, limits) => {
    const a = await chat(1);
    server.control.chat.media.quota.limits = { ...server.control.chat.media.quota.limits, ...limits };
    const file = { kind: "image", contentType: "image/jpeg", base64: Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString("base64") };
    expect((await a.call("upload", file)).code).toBe(0);
    expect((await a.call("upload", file)).code).toBe(RelayCode.mediaQuotaFull);
    expect((await (await chat(2)).call("upload", file)).code).toBe(0);
  });

  it.each([
    ["a direction override", "abc\u202Edef"],
    ["a zero-width space", "小\u200B明"],
    ["the official account's name", "Zelno官方"],
    ["the audit account's name", "审核通知"],
  ])("refuses a chat profile name with %s", async (_case, nickName) => {
    const a = await chat(1);
    expect((await a.call("setSelfInfo", { nickName })).code).toBe(RelayCode.invalidParameter);
    expect((await a.call("getUsersInfo", { userIDs: [a.imName] })).data).not.toEqual([expect.objectContaining({ nickName })]);
    expect((await a.call("setSelfInfo", { nickName: "新名字" })).code).toBe(0);
  });

  it("adds a friend both ways, but never into the list of a user who blocked the caller", async () => {
    const [a, b, c] = [await chat(1), await chat(2), await chat(3)];
    const friendsOf = async (who: typeof a) => ((await who.call("getFriendList", {})).data as { userID: string }[]).map((f) => f.userID);
    expect((await a.call("addFriend", { userID: b.imName, remark: "老同学", addType: 2 })).code).toBe(0);
    expect(await friendsOf(b)).toContain(a.imName);
    await clientOf(Blacklist, transport).add({ sourceId: FIRST_USER_ID + 2 }, a.auth);
    expect((await c.call("addFriend", { userID: a.imName, remark: "", addType: 2 })).code).toBe(0);
    expect(await friendsOf(a)).not.toContain(c.imName);
  });
});

describe("the control surface", () => {
  it.each(["sms/%E0%A4%A", "objects/zelno-audit/%", "chat/%zz", "users/%C0/status"])("answers a malformed path %s with 400", async (path) => {
    const response = await fetch(`${server.url}/__control/${path}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it("answers a request target that is no address with 400 and keeps serving", async () => {
    const statusLine = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, "127.0.0.1", () => socket.write("GET http://[/__control/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n"));
      let reply = "";
      socket.on("data", (chunk: Buffer) => (reply += chunk.toString()));
      socket.on("close", () => resolve(reply.split("\r\n")[0]));
      socket.on("error", reject);
    });
    expect(statusLine).toBe("HTTP/1.1 400 Bad Request");
    expect((await fetch(`${server.url}/__control/health`)).status).toBe(200);
  });
});

describe("the sign-in stand-ins", () => {
  it.each([
    ["another site", "https://evil.example", 403],
    ["a site whose name only starts like this machine", "http://127.0.0.1.evil.example", 403],
    ["a sandboxed page", "null", 403],
    ["the app served from this machine", "http://127.0.0.1:5173", 409],
    ["the phone build", "capacitor://localhost", 409],
  ])("answer %s (%s) with %i", async (_case, origin, status) => {
    const response = await fetch(`${server.url}/stand_in/one_tap/verify`, { method: "POST", headers: { origin } });
    expect(response.status).toBe(status);
  });

  it.each([
    ["http://localhost", true],
    ["http://localhost:8100", true],
    ["https://[::1]:5173", true],
    ["http://127.0.0.1:5173/", false],
    ["http://evil.example", false],
    ["file://", false],
  ])("%s is the app's origin: %s", (origin, app) => {
    expect(isAppOrigin(origin)).toBe(app);
  });
});
