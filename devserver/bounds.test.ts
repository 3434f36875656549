import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CircleManager } from "../src/common/models/gprc/circle/v1/circle_manager_pb";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Circle } from "../src/common/models/gprc/circle/v1/circle_pb";
import { Comment } from "../src/common/models/gprc/feed/v1/comment_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Blacklist } from "../src/common/models/gprc/sns/v1/blacklist_pb";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import type { GetInfoReply } from "../src/common/models/gprc/user/v1/records_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { OssClient } from "../src/common/utils/oss_client";
import { hasHiddenCharacters, isReservedName } from "./display_name_rules";
import { PasswordKey } from "./password_key";
import { FIRST_USER_ID, MANAGED_CIRCLE_ID, SEED_PASSWORD, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, encryptPassword, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";
import { saveSampleIdentity, uploadSample } from "./upload_samples";

/**
 * What the server refuses to store: texts over their bounds, pictures of no sane size, names
 * that hide text or pass for the server's accounts, media that are not the caller's own, a
 * second report of one post, and likes, comments and follows towards someone who blocked the
 * caller. A refusal stores nothing.
 */

let server: DevServer;
let transport: Transport;
/** The author of the post under test (10002) and a reader (10003). */
let author: ReturnType<typeof bearer>;
let reader: ReturnType<typeof bearer>;
let postId = 0;
let commentId = 0;
const AUTHOR_ID = FIRST_USER_ID + 1;
const READER_ID = FIRST_USER_ID + 2;

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: "image/jpeg" });
const imageKey = (folder: string, user: number, n: number) => `${folder}/202501/${user}_${1736000000000 + n}_${n}.jpg`;

async function upload(auth: ReturnType<typeof bearer>, key: string): Promise<string> {
  const credential = await clientOf(Sts, transport).getAliCredential({}, auth);
  await new OssClient(`${server.url}/oss`, "zelno-audit", async () => credential).putObject(key, jpeg, { "content-type": "image/jpeg" });
  return `zelno-audit/${key}`;
}

async function codeOf(call: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

/** The profile as read, to send back with one field changed. */
const asUpdate = (info: GetInfoReply) => ({ ...info, $typeName: "user.v1.UpdateInfoReq" as const });
const post = () => clientOf(Post, transport);
const user = () => clientOf(User, transport);
const ownPostCount = async () => (await post().getCountByUser({ sourceId: AUTHOR_ID }, author)).count;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.control.reset();
  author = bearer(await signInBySms(server, transport, seedPhone(2)));
  reader = bearer(await signInBySms(server, transport, seedPhone(3)));
  await clientOf(CircleMember, transport).joinCircle({ circleId: MANAGED_CIRCLE_ID }, author).catch(() => undefined);
  await post().publish({ circleId: MANAGED_CIRCLE_ID, content: "我的动态", freeDownload: true }, author);
  postId = (await post().getListBySelf({ last: 0, size: 1 }, author)).list[0].postId;
  commentId = (await clientOf(Comment, transport).publish({ postId, content: "作者的评论" }, author)).commentId;
});

describe("a user who has been blocked", () => {
  beforeEach(async () => {
    await clientOf(Blacklist, transport).add({ sourceId: READER_ID }, author);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["like the blocker's post", () => post().likePost({ postId }, reader)],
    ["like the blocker's comment", () => clientOf(Comment, transport).likeComment({ commentId }, reader)],
    ["comment on the blocker's post", () => clientOf(Comment, transport).publish({ postId, content: "你好" }, reader)],
    ["follow the blocker", () => clientOf(Relation, transport).follow({ sourceId: AUTHOR_ID }, reader)],
  ])("cannot %s", async (_case, call) => {
    const fans = async () => (await clientOf(Relation, transport).getFollower({ last: 0, size: 100 }, author)).list.map((f) => f.userId);
    expect(await codeOf(call())).toBe(Code.FailedPrecondition);
    expect((await post().getDetail({ postId }, author)).likeCount).toBe(0);
    expect((await clientOf(Comment, transport).getCommentList({ postId, last: 0, size: 20 }, author)).list.map((c) => c.likeCount)).toEqual([0]);
    expect(await fans()).not.toContain(READER_ID);
  });

  it("cannot reply to the blocker's comment under someone else's post", async () => {
    const third = bearer(await signInBySms(server, transport, seedPhone(4)));
    await clientOf(CircleMember, transport).joinCircle({ circleId: MANAGED_CIRCLE_ID }, third).catch(() => undefined);
    await post().publish({ circleId: MANAGED_CIRCLE_ID, content: "第三人的动态", freeDownload: true }, third);
    const otherPost = (await post().getListBySelf({ last: 0, size: 1 }, third)).list[0].postId;
    const blockersComment = (await clientOf(Comment, transport).publish({ postId: otherPost, content: "我说一句" }, author)).commentId;
    expect(await codeOf(clientOf(Comment, transport).publish({ postId: otherPost, replyId: blockersComment, content: "回你" }, reader))).toBe(Code.FailedPrecondition);
    expect(await codeOf(clientOf(Comment, transport).publish({ postId: otherPost, content: "只评论动态" }, reader))).toBe("ok");
  });
});

describe("a new post", () => {
  const publish = (change: Record<string, unknown>) =>
    post().publish({ circleId: MANAGED_CIRCLE_ID, content: "新的动态", freeDownload: true, ...change }, author);
  const mentions = (count: number, name = (i: number) => `用户${i}`) => Object.fromEntries(Array.from({ length: count }, (_, i) => [name(i), FIRST_USER_ID]));

  let before = 0;
  beforeEach(async () => {
    before = await ownPostCount();
  });

  it.each<[string, Record<string, unknown>]>([
    ["a title of 23 characters", { title: "标".repeat(23) }],
    ["an address of 101 characters", { address: "地".repeat(101) }],
    ["21 mentions", { mentions: mentions(21) }],
    ["a mentioned name of 21 characters", { mentions: { ["名".repeat(21)]: FIRST_USER_ID } }],
  ])("with %s is refused and not stored", async (_case, change) => {
    expect(await codeOf(publish(change))).toBe(Code.InvalidArgument);
    expect(await ownPostCount()).toBe(before);
  });

  it("at every bound is stored", async () => {
    await publish({ title: "标".repeat(22), address: "地".repeat(100), mentions: mentions(20, (i) => `${"名".repeat(18)}${i}`.slice(-20)) });
    expect(await ownPostCount()).toBe(before + 1);
  });

  it.each([
    ["no width", 0, 600],
    ["a negative height", 800, -1],
    ["a side no camera makes", 800, 1_000_000],
  ])("with a picture of %s is refused", async (_case, width, height) => {
    const url = await upload(author, imageKey("post_image", AUTHOR_ID, 5));
    expect(await codeOf(publish({ images: [{ url, width, height }] }))).toBe(Code.InvalidArgument);
    expect(await codeOf(publish({ images: [{ url, width: 800, height: 600 }] }))).toBe("ok");
  });
});

describe("circle texts", () => {
  const circles = () => clientOf(Circle, transport);
  const apply = (change: Record<string, unknown>) =>
    circles().applyCircle({ name: "新的圈子", typeId: 1, icon, summary: "简介", info: "详情", ...change }, applicant);
  /**
   * A member of no circle's staff with no application yet, who may apply (old enough, with a
   * saved identity, and posts and likes enough in circle 4), and an icon of their own.
   */
  let applicant: ReturnType<typeof bearer>;
  let icon: string;
  beforeEach(async () => {
    server.control.setRegisterDay(seedPhone(4), 30);
    applicant = bearer(await signInBySms(server, transport, seedPhone(4)));
    await saveSampleIdentity(server, transport, applicant, FIRST_USER_ID + 3);
    icon = await uploadSample(server, transport, applicant, imageKey("circle_image", FIRST_USER_ID + 3, 1));
  });
  const applyManager = (change: Record<string, unknown>) =>
    clientOf(CircleManager, transport).applyManager({ circleId: 4, comprehension: "理解", opinion: "理由", plan: "计划", ...change }, applicant);

  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ["a circle summary of 16 characters", () => apply({ summary: "简".repeat(16) }), () => apply({ summary: "简".repeat(15), info: "详".repeat(300) })],
    ["circle details of 301 characters", () => apply({ info: "详".repeat(301) }), () => apply({})],
    ["a manager application's answer of 501 characters", () => applyManager({ plan: "计".repeat(501) }), () => applyManager({ plan: "计".repeat(500) })],
  ])("%s are refused and not kept: the next fitting one is taken", async (_case, over, fitting) => {
    expect(await codeOf(over())).toBe(Code.InvalidArgument);
    // One pending application per user: a kept refusal would make this one fail.
    expect(await codeOf(fitting())).toBe("ok");
  });
});

describe("names", () => {
  it.each([
    ["a right-to-left override", "abc\u202Edef"],
    ["a zero-width space", "小\u200B明"],
    ["a word joiner", "小\u2060明"],
    ["the official account's name", "Zelno官方"],
    ["the official name in other letters", "ＺＥＬＮＯ 官方"],
    ["the service account's name", "zelno客服"],
    ["the audit account's name", "审核通知"],
  ])("a nickname with %s is refused and the old one kept", async (_case, nickname) => {
    const before = await user().getInfo({}, reader);
    expect(await codeOf(user().updateInfo({ ...asUpdate(before), nickname }, reader))).toBe(Code.InvalidArgument);
    expect((await user().getInfo({}, reader)).nickname).toBe(before.nickname);
  });

  it.each(["小明", "Zelno粉丝", "👨‍👩‍👧一家", "❤️Amy"])("%s is a fine nickname", (name) => {
    expect(hasHiddenCharacters(name) || isReservedName(name)).toBe(false);
  });
});

describe("the profile", () => {
  it("refuses an introduction over 100 characters and keeps the old one", async () => {
    const before = await user().getInfo({}, reader);
    expect(await codeOf(user().updateInfo({ ...asUpdate(before), intro: "介".repeat(101) }, reader))).toBe(Code.InvalidArgument);
    expect((await user().getInfo({}, reader)).intro).toBe(before.intro);
    await user().updateInfo({ ...asUpdate(before), intro: "介".repeat(100) }, reader);
    expect((await user().getInfo({}, reader)).intro).toBe("介".repeat(100));
  });

  it("takes album photos that are the user's own uploads or already in the album, nothing else", async () => {
    const before = await user().getInfo({}, reader);
    const theirs = await upload(author, imageKey("user_image", AUTHOR_ID, 6));
    for (const entry of [theirs, "https://evil.example/face.jpg", `zelno-audit/${imageKey("user_image", READER_ID, 7)}`]) {
      expect(await codeOf(user().updateInfo({ ...asUpdate(before), album: [...before.album, entry] }, reader))).toBe(Code.InvalidArgument);
    }
    expect(await codeOf(user().updateInfo({ ...asUpdate(before), audioIntro: "https://evil.example/voice.aac", audioDuration: 3 }, reader))).toBe(Code.InvalidArgument);
    expect((await user().getInfo({}, reader)).album).toEqual(before.album);
    const mine = await upload(reader, imageKey("user_image", READER_ID, 8));
    await user().updateInfo({ ...asUpdate(before), album: [mine, ...before.album] }, reader);
    const after = (await user().getInfo({}, reader)).album;
    expect(after.slice(1)).toEqual(before.album);
    expect(after[0]).toContain(imageKey("user_image", READER_ID, 8));
  });
});

describe("reports", () => {
  const report = (change: Record<string, unknown> = {}) => post().reportPost({ postId, category: "垃圾广告", opinion: "", ...change }, reader);
  const reportsOfReader = () => server.control.reports().filter((r) => r.reporterId === READER_ID);

  it("one per reporter and post", async () => {
    await report();
    expect(await codeOf(report({ category: "色情低俗" }))).toBe(Code.FailedPrecondition);
    expect(reportsOfReader()).toHaveLength(1);
  });

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ["a description over 200 characters", async () => ({ opinion: "述".repeat(201) })],
    ["a reason of no reason list", async () => ({ category: "因".repeat(51) })],
    ["another user's upload as a screenshot", async () => ({ screenshot: [await upload(author, imageKey("report_image", AUTHOR_ID, 9))] })],
    ["a screenshot that was never uploaded", async () => ({ screenshot: [`zelno-audit/${imageKey("report_image", READER_ID, 10)}`] })],
    ["a web address as a screenshot", async () => ({ screenshot: ["https://evil.example/shot.jpg"] })],
  ])("with %s is refused and not kept", async (_case, change) => {
    expect(await codeOf(report(await change()))).toBe(Code.InvalidArgument);
    expect(await codeOf(user().reportUser({ sourceId: AUTHOR_ID, category: "垃圾广告", opinion: "", ...(await change()) }, reader))).toBe(Code.InvalidArgument);
    expect(reportsOfReader()).toHaveLength(0);
  });

  it("keeps the reporter's own screenshots", async () => {
    const shot = await upload(reader, imageKey("report_image", READER_ID, 11));
    await user().reportUser({ sourceId: AUTHOR_ID, category: "垃圾广告", opinion: "述".repeat(200), screenshot: [shot] }, reader);
    expect(reportsOfReader()[0].screenshots).toEqual([`${server.url}/oss/${shot}`]);
  });
});

describe("a password change", () => {
  it("decrypts off the server's thread", async () => {
    const onThread = vi.spyOn(PasswordKey.prototype, "decrypt");
    try {
      const publicKey = (await clientOf(Login, transport).getPublicKey({})).value;
      await user().updatePassword({ oldPwd: encryptPassword(publicKey, SEED_PASSWORD), newPwd: encryptPassword(publicKey, "b123456") }, reader);
      expect(onThread).not.toHaveBeenCalled();
      const signedIn = await clientOf(Login, transport).loginByPwd({ phone: seedPhone(3), areaCode: "86", password: encryptPassword(publicKey, "b123456") });
      expect(signedIn.token).not.toBe("");
    } finally {
      onThread.mockRestore();
    }
  });
});
