import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Circle } from "../src/common/models/gprc/circle/v1/circle_pb";
import { Comment } from "../src/common/models/gprc/feed/v1/comment_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Blacklist } from "../src/common/models/gprc/sns/v1/blacklist_pb";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { ObjectStore } from "./object_store";
import { canonicalString, sign } from "./oss_signature";
import { MAX_COMMIT_WINDOW_MS, StatePersistence, type PersistedEnv } from "./persistence";
import { RelayMedia } from "./relay/relay_media";
import { device, rawSocket, sendText } from "./relay/relay_test_support";
import { RelayState } from "./relay/relay_state";
import { buildSeed, FIRST_USER_ID, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import type { RowChanges, StateFile } from "./state_file";
import { Store } from "./store";
import { CredentialIssuer } from "./sts";
import { bearer, clientOf, encryptPassword, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";
import { sample } from "./upload_samples";

const grpc = (server: DevServer): Transport => TRANSPORTS[0][1](server.url);

async function failure(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error("the call succeeded");
}

let dir: string;
let dataFile: string;
let notices: string[];
const running: DevServer[] = [];

/** A server on the test's data file and password key, on a free port (so each start gets another address). */
async function start(): Promise<DevServer> {
  const server = await startDevServer({
    port: 0,
    dataFile,
    passwordKeyFile: join(dir, "password_key.pem"),
    notice: (line) => notices.push(line),
  });
  running.push(server);
  return server;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "zelno-devserver-data-"));
  dataFile = join(dir, "state.sqlite");
  notices = [];
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

/** A signed upload into the audit bucket, with the credentials the server hands out. */
async function upload(server: DevServer, token: string, key: string, body: Buffer): Promise<Response> {
  const credential = await clientOf(Sts, grpc(server)).getAliCredential({}, bearer(token));
  const date = new Date().toUTCString();
  const headers: Record<string, string> = { "content-type": "image/png", "x-oss-date": date, "x-oss-security-token": credential.securityToken };
  const toSign = canonicalString({ method: "PUT", bucket: "zelno-audit", key, headers, query: new URLSearchParams() }, date);
  headers.authorization = `OSS ${credential.accessKeyId}:${sign(credential.accessKeySecret, toSign)}`;
  return fetch(`${server.url}/oss/zelno-audit/${key}`, { method: "PUT", headers, body: new Uint8Array(body) });
}

// Each case starts servers on a file and restarts them.
describe("a server with a data file", { timeout: 20_000 }, () => {
  it("keeps a new account, its session and everything it did across a restart", async () => {
    const first = await start();
    let t = grpc(first);
    const phone = "13912340000";
    const signUp = await clientOf(Login, t).loginBySms({ phone, areaCode: "86", code: first.control.sendSmsCode(phone) });
    const auth = bearer(signUp.token);
    const { value: key } = await clientOf(Login, t).getPublicKey({});
    await clientOf(User, t).initPwd({ password: encryptPassword(key, "keepme99") }, auth);
    await clientOf(User, t).initProfile({ avatar: "", nickname: "常驻", birthday: "1998-03-01", district: "上海市 上海市", districtCode: "310100" }, auth);
    const [liked] = (await clientOf(Post, t).getListByPublic({ last: 0, size: 1 }, auth)).list;
    await clientOf(Post, t).likePost({ postId: liked.postId }, auth);
    await clientOf(CircleMember, t).joinCircle({ circleId: 2 }, auth);
    await clientOf(Post, t).publish({ circleId: 2, content: "重启之后还在", freeDownload: true }, auth);
    const [own] = (await clientOf(Post, t).getListBySelf({ last: 0, size: 10 }, auth)).list;
    await clientOf(Comment, t).publish({ postId: own.postId, content: "第一条留言" }, auth);
    await clientOf(Relation, t).follow({ sourceId: FIRST_USER_ID + 1 }, auth);
    await clientOf(Blacklist, t).add({ sourceId: FIRST_USER_ID + 2 }, auth);
    const picture = sample("png", 40);
    const pictureKey = `user_image/202406/${signUp.userId}_1717200000000_1.jpg`;
    expect((await upload(first, signUp.token, pictureKey, picture)).status).toBe(200);
    const likesBefore = (await clientOf(Post, t).getDetail({ postId: liked.postId }, auth)).likeCount;
    await first.close();

    const second = await start();
    t = grpc(second);
    expect(second.url).not.toBe(first.url);
    const profile = await clientOf(User, t).getProfile({}, auth);
    expect(profile).toMatchObject({ userId: signUp.userId, phone, nickname: "常驻", status: 4 });
    // Links to media were made for the first address; they follow the server to its new one.
    expect(profile.avatar.startsWith(`${second.url}/oss/`)).toBe(true);
    expect((await clientOf(Post, t).getListBySelf({ last: 0, size: 10 }, auth)).list.map((p) => p.content)).toEqual(["重启之后还在"]);
    const comments = await clientOf(Comment, t).getCommentList({ postId: own.postId, last: 0, size: 10 }, auth);
    expect(comments.list.map((c) => c.content)).toEqual(["第一条留言"]);
    expect(await clientOf(Post, t).getDetail({ postId: liked.postId }, auth)).toMatchObject({ like: true, likeCount: likesBefore });
    expect(await clientOf(User, t).getHomepage({ sourceId: FIRST_USER_ID + 1 }, auth)).toMatchObject({ isFollowing: true });
    expect(await clientOf(User, t).getHomepage({ sourceId: FIRST_USER_ID + 2 }, auth)).toMatchObject({ isBlocking: true });
    expect((await clientOf(Circle, t).getListBySelf({}, auth)).list.map((c) => c.circleId)).toContain(2);
    const kept = await fetch(`${second.url}/oss/zelno-media/${pictureKey}`);
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(picture);
    // The password key and the password hash came through: the password still signs in.
    const again = await clientOf(Login, t).loginByPwd({ phone, areaCode: "86", password: encryptPassword(key, "keepme99") });
    expect(again.userId).toBe(signUp.userId);
    // Ids go on from where they were, never handed out twice.
    await clientOf(Post, t).publish({ circleId: 2, content: "第二条", freeDownload: true }, auth);
    const ids = (await clientOf(Post, t).getListBySelf({ last: 0, size: 10 }, auth)).list.map((p) => p.postId);
    expect(ids).toHaveLength(2);
    expect(Math.max(...ids)).toBeGreaterThan(own.postId);
    expect(notices).toEqual([]);
  });

  it("keeps the chats across a restart: messages, unread and read marks, revokes and pictures", async () => {
    const first = await start();
    const [a, b] = [await device(first, 1), await device(first, 2)];
    for (const text of ["早", "在吗", "撤回这条"]) expect((await sendText(a, b.imName, text)).code).toBe(0);
    const raw = await rawSocket(first);
    expect((await raw.send(JSON.stringify({ id: 1, op: "login", args: { userID: a.imName, userSig: a.imSig, platform: "desktop" } }))).code).toBe(0);
    const chatPicture = sample("png", 40, 9);
    const upload = { kind: "image", contentType: "image/png", base64: chatPicture.toString("base64") };
    const uploaded = (await raw.send(JSON.stringify({ id: 2, op: "upload", args: upload }))).data as { url: string };
    raw.close();
    const [revoked] = (await a.sdk.messageManager.getC2CHistoryMessageList({ userID: b.imName, count: 1 })).data ?? [];
    expect((await a.sdk.messageManager.revokeMessage(revoked.msgID)).code).toBe(0);
    expect((await sendText(b, a.imName, "回你")).code).toBe(0);
    // b read a's messages; a has not read b's.
    expect((await b.sdk.conversationManager.cleanConversationUnreadMessageCount(`c2c_${a.imName}`, 0, 0)).code).toBe(0);
    const before = [
      (await b.sdk.messageManager.getC2CHistoryMessageList({ userID: a.imName, count: 20 })).data,
      (await a.sdk.messageManager.getC2CHistoryMessageList({ userID: b.imName, count: 20 })).data,
    ];
    await Promise.all([a.sdk.unInitSDK(), b.sdk.unInitSDK()]);
    await first.close();

    const second = await start();
    const [a2, b2] = [await device(second, 1), await device(second, 2)];
    try {
      // As before, links moved to the new address.
      const moved: unknown = JSON.parse(JSON.stringify(before).replaceAll(first.url, second.url));
      const mine = (await a2.sdk.messageManager.getC2CHistoryMessageList({ userID: b2.imName, count: 20 })).data ?? [];
      expect([(await b2.sdk.messageManager.getC2CHistoryMessageList({ userID: a2.imName, count: 20 })).data, mine]).toEqual(moved);
      expect(mine.map((m) => [m.textElem?.text ?? "", m.status, m.isPeerRead])).toEqual([
        ["回你", 2, false],
        ["撤回这条", 6, false],
        ["在吗", 2, true],
        ["早", 2, true],
      ]);
      const [conversation] = (await a2.sdk.conversationManager.getConversationList("0", 20)).data?.conversationList ?? [];
      expect(conversation).toMatchObject({ userID: b2.imName, unreadCount: 1 });
      const kept = await fetch(uploaded.url.replace(first.url, second.url));
      expect(Buffer.from(await kept.arrayBuffer())).toEqual(chatPicture);
      // Ids go on from where they were.
      expect((await sendText(b2, a2.imName, "重启之后")).code).toBe(0);
      const [newest] = (await a2.sdk.messageManager.getC2CHistoryMessageList({ userID: b2.imName, count: 1 })).data ?? [];
      expect(mine.map((m) => m.msgID)).not.toContain(newest.msgID);
    } finally {
      await Promise.all([a2.sdk.unInitSDK(), b2.sdk.unInitSDK()]);
    }
  });

  it("lets the calls being answered finish when it stops, keeps their changes, and takes no new ones", async () => {
    const first = await start();
    const t = grpc(first);
    const auth = bearer(await signInBySms(first, t, seedPhone(3)));
    const [post] = (await clientOf(Post, t).getListByPublic({ last: 0, size: 1 }, auth)).list;
    first.control.injectFault({ method: "/feed.v1.Comment/Publish", delayMs: 300, once: true });
    const slow = clientOf(Comment, t).publish({ postId: post.postId, content: "停下之前发的" }, auth);
    await vi.waitFor(() => expect(first.control.calls("/feed.v1.Comment/Publish")).toHaveLength(1));
    const stopped = first.close();
    await expect(clientOf(User, t).getProfile({}, auth)).rejects.toThrow();
    await expect(slow).resolves.toBeDefined();
    await stopped;

    const second = await start();
    const comments = await clientOf(Comment, grpc(second)).getCommentList({ postId: post.postId, last: 0, size: 50 }, auth);
    expect(comments.list.map((c) => c.content)).toContain("停下之前发的");
  });

  it("keeps what the control surface changed, and a reset puts the seed back into the file", async () => {
    const first = await start();
    const token = await signInBySms(first, grpc(first), seedPhone(4));
    expect(first.control.setUserStatus(seedPhone(6), 6)).toBeDefined();
    await first.close();

    const second = await start();
    expect((await clientOf(User, grpc(second)).getProfile({}, bearer(token))).userId).toBe(FIRST_USER_ID + 3);
    const closed = await clientOf(Login, grpc(second)).loginBySms({ phone: seedPhone(6), areaCode: "86", code: second.control.sendSmsCode(seedPhone(6)) });
    expect(closed).toMatchObject({ status: 6, token: "" });
    second.control.reset();
    await second.close();

    const third = await start();
    const error = await failure(clientOf(User, grpc(third)).getProfile({}, bearer(token)));
    expect([error.code, error.rawMessage]).toEqual([Code.Unauthenticated, "session expired"]);
    const reopened = await clientOf(Login, grpc(third)).loginBySms({ phone: seedPhone(6), areaCode: "86", code: third.control.sendSmsCode(seedPhone(6)) });
    expect(reopened.status).toBe(4);
  });

  it.each(TRANSPORTS)("writes a change soon after its request (%s), not only when the server closes", async (_name, makeTransport) => {
    const server = await start();
    const token = await signInBySms(server, makeTransport(server.url), seedPhone(3));
    // A second reader, as after a crash: the running server's file already holds the session.
    const reader = new Database(dataFile, { readonly: true });
    try {
      const sessions = () => JSON.parse((reader.prepare("SELECT json FROM state WHERE kind = 'sessions'").get() as { json: string }).json) as [string, { userId: number }][];
      await vi.waitFor(() => expect(sessions()).toContainEqual([token, expect.objectContaining({ userId: FIRST_USER_ID + 2 })]));
    } finally {
      reader.close();
    }
  });

  it("starts from the seed on a new file and writes it at once", async () => {
    const server = await start();
    expect(existsSync(dataFile)).toBe(true);
    const token = await signInBySms(server, grpc(server), seedPhone(1));
    expect((await clientOf(User, grpc(server)).getProfile({}, bearer(token))).userId).toBe(FIRST_USER_ID);
  });

  const spoil: [string, () => void][] = [
    ["no SQLite file at all", () => writeFileSync(dataFile, "these bytes are no database")],
    ["a kind whose JSON is cut short", () => editFile("UPDATE state SET json = '[{\"id\": 1' WHERE kind = 'users'")],
    ["a kind of the wrong shape", () => editFile("UPDATE state SET json = '{}' WHERE kind = 'posts'")],
    ["a kind that is missing", () => editFile("DELETE FROM state WHERE kind = 'sessions'")],
    ["another layout", () => editFile("UPDATE meta SET value = '99' WHERE key = 'format'")],
  ];

  function editFile(sql: string): void {
    const db = new Database(dataFile);
    db.exec(sql);
    db.close();
  }

  it.each(spoil)("moves a file with %s aside, says so in one line and starts from a fresh seed", async (_case, damage) => {
    const first = await start();
    const lost = await signInBySms(first, grpc(first), seedPhone(2));
    await first.close();
    damage();
    const damaged = readFileSync(dataFile);

    const second = await start();
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatch(/^devserver: .*state\.sqlite could not be read \(.+\); moved it to .*state\.sqlite\.unreadable-\S+ and started from a fresh seed$/);
    const aside = readdirSync(dir).filter((name) => name.startsWith("state.sqlite.unreadable-") && !/-(wal|shm)$/.test(name));
    expect(aside).toHaveLength(1);
    // Byte for byte what was there (compared as a whole: an element-wise diff of a large file is slow).
    expect(readFileSync(join(dir, aside[0])).equals(damaged)).toBe(true);
    expect((await failure(clientOf(User, grpc(second)).getProfile({}, bearer(lost)))).code).toBe(Code.Unauthenticated);
    const token = await signInBySms(second, grpc(second), seedPhone(2));
    expect((await clientOf(User, grpc(second)).getProfile({}, bearer(token))).userId).toBe(FIRST_USER_ID + 1);
    await second.close();

    // The new file is sound: the next start reads it without a word.
    const third = await start();
    expect((await clientOf(User, grpc(third)).getProfile({}, bearer(token))).userId).toBe(FIRST_USER_ID + 1);
    expect(notices).toHaveLength(1);
  });
});

describe("a server without a data file", () => {
  it("starts from the seed each time", async () => {
    const first = await startDevServer({ port: 0 });
    const token = await signInBySms(first, grpc(first), seedPhone(1));
    await first.close();
    const second = await startDevServer({ port: 0 });
    running.push(second);
    expect((await failure(clientOf(User, grpc(second)).getProfile({}, bearer(token)))).code).toBe(Code.Unauthenticated);
  });
});

/** The state a server keeps, freshly seeded, for a persistence without a server. */
function persistedEnv(): PersistedEnv {
  const store = new Store(() => 0);
  store.load(buildSeed(0, { put: (key) => `http://127.0.0.1:1/oss/zelno-media/${key}` }));
  const chat = { state: new RelayState(() => undefined, { emit: () => {} }), media: new RelayMedia(() => "http://127.0.0.1:1") };
  return { store, credentials: new CredentialIssuer(() => 0), objects: new ObjectStore(), publicUrl: () => "http://127.0.0.1:1", imSecret: "0".repeat(64), chat };
}

describe("a data file that cannot be written for a while", () => {
  /** A file whose writes fail while `broken` is set, keeping what was written otherwise. */
  function flakyFile() {
    const file = { broken: true, writes: [] as RowChanges[] };
    const stateFile = {
      write: (changes: RowChanges) => {
        if (file.broken) throw new Error("disk I/O error");
        file.writes.push(changes);
      },
      close: () => {},
    } as unknown as StateFile;
    return { file, stateFile };
  }

  it("says so once, keeps the changes in memory and writes them all once it works again", () => {
    const { file, stateFile } = flakyFile();
    const env = persistedEnv();
    const persistence = new StatePersistence(stateFile, "state.sqlite", env, (line) => notices.push(line));
    persistence.replaceAll();
    env.store.sessions.set("t1", { userId: FIRST_USER_ID, issuedAt: 0 });
    persistence.save();
    env.store.smsCodes.set(seedPhone(1), { code: "1234", issuedAt: 0, used: false });
    persistence.save();
    expect(notices).toEqual(["devserver: could not save to state.sqlite (disk I/O error); the state is kept in memory and saved again on the next change"]);

    file.broken = false;
    persistence.save();
    expect(notices[1]).toBe("devserver: saving to state.sqlite works again");
    // The fresh seed that failed is written whole, with the changes made since.
    expect(file.writes).toHaveLength(1);
    expect(file.writes[0].replaceAll).toBe(true);
    expect(file.writes[0].kinds.get("sessions")).toContain('"t1"');
    expect(file.writes[0].kinds.get("smsCodes")).toContain('"1234"');

    env.store.usedWechatCodes.add("wxcode_a");
    persistence.save();
    expect(file.writes[1]).toMatchObject({ replaceAll: false });
    expect([...file.writes[1].kinds.keys()]).toEqual(["usedWechatCodes"]);
  });
});

describe("grouped writes", () => {
  /** A file whose every write takes `ms` of the (fake) clock. */
  function slowFile(ms: () => number) {
    const writes: RowChanges[] = [];
    const stateFile = {
      write: (changes: RowChanges) => {
        writes.push(changes);
        vi.advanceTimersByTime(ms());
      },
      close: () => {},
    } as unknown as StateFile;
    return { writes, stateFile };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers the calls of one window only after the one write that holds all their changes", async () => {
    let writeMs = 20;
    const { writes, stateFile } = slowFile(() => writeMs);
    const env = persistedEnv();
    const persistence = new StatePersistence(stateFile, "state.sqlite", env, () => {});
    persistence.replaceAll();
    /** Makes a change and waits for it; gives what the file held when the call was answered. */
    const call = (token: string) => {
      env.store.sessions.set(token, { userId: FIRST_USER_ID, issuedAt: 0 });
      const answered = { at: -1 };
      void persistence.committed().then(() => {
        answered.at = writes.length;
      });
      return answered;
    };
    const holds = (index: number, token: string) => writes[index]?.kinds.get("sessions")?.includes(`"${token}"`) ?? false;

    // An idle server writes at once.
    const first = call("t1");
    await vi.advanceTimersByTimeAsync(0);
    expect(first.at).toBe(2);
    expect(holds(1, "t1")).toBe(true);

    // That write took 20 ms: the calls of the next 20 ms share one write, and none is answered before it.
    const calls = [];
    for (const token of ["t2", "t3", "t4"]) {
      calls.push(call(token));
      await vi.advanceTimersByTimeAsync(6);
    }
    expect(writes).toHaveLength(2);
    expect(calls.map((c) => c.at)).toEqual([-1, -1, -1]);
    await vi.advanceTimersByTimeAsync(2);
    expect(writes).toHaveLength(3);
    expect(calls.map((c) => c.at)).toEqual([3, 3, 3]);
    for (const token of ["t2", "t3", "t4"]) expect(holds(2, token)).toBe(true);

    // However long a write took, the next one begins within the longest window.
    writeMs = 400;
    call("t5");
    await vi.advanceTimersByTimeAsync(20);
    expect(writes).toHaveLength(4);
    const late = call("t6");
    await vi.advanceTimersByTimeAsync(MAX_COMMIT_WINDOW_MS - 1);
    expect(late.at).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    expect(late.at).toBe(5);
    persistence.close();
  });
});
