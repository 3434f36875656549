import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Comment } from "../src/common/models/gprc/feed/v1/comment_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { MANAGED_CIRCLE_ID, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

/**
 * Posts and comments belong to their writers: another signed-in user cannot change or delete
 * them, and a post's circle actions belong to that circle's managers.
 */

let server: DevServer;
let transport: Transport;
/** The author (10002), a commenter (10005), someone else (10004) and the manager of the circle (10001). */
let author: ReturnType<typeof bearer>;
let commenter: ReturnType<typeof bearer>;
let stranger: ReturnType<typeof bearer>;
let manager: ReturnType<typeof bearer>;
let postId = 0;
let commentId = 0;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.control.reset();
  const sign = async (n: number) => bearer(await signInBySms(server, transport, seedPhone(n)));
  [author, commenter, stranger, manager] = [await sign(2), await sign(5), await sign(4), await sign(1)];
  await clientOf(CircleMember, transport).joinCircle({ circleId: MANAGED_CIRCLE_ID }, author).catch(() => undefined);
  await clientOf(Post, transport).publish({ circleId: MANAGED_CIRCLE_ID, content: "我的动态", freeDownload: true }, author);
  postId = (await clientOf(Post, transport).getListBySelf({ last: 0, size: 1 }, author)).list[0].postId;
  commentId = (await clientOf(Comment, transport).publish({ postId, content: "一条评论" }, commenter)).commentId;
});

async function codeOf(call: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await call;
    return "ok";
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

const post = () => clientOf(Post, transport);
const detail = () => post().getDetail({ postId }, author);

describe("a post", () => {
  it.each<[string, () => Promise<unknown>, () => Promise<void>]>([
    ["made private", () => post().updatePost({ postId, visible: 9, replyPerm: 9 }, stranger), async () => expect(await detail()).toMatchObject({ visible: 0, replyPerm: 0 })],
    ["deleted", () => post().deletePost({ postId }, stranger), async () => expect((await detail()).status).toBe(1)],
    ["appealed", () => post().appealPost({ postId, opinion: "这条动态没有问题" }, stranger), async () => expect((await detail()).status).toBe(1)],
  ])("cannot be %s by someone else", async (_case, attack, unchanged) => {
    expect(await codeOf(attack())).toBe(Code.PermissionDenied);
    await unchanged();
    expect((await post().getDetail({ postId }, stranger)).postId).toBe(postId);
  });

  it("can be changed and deleted by its author", async () => {
    expect(await codeOf(post().updatePost({ postId, visible: 2, replyPerm: 0 }, author))).toBe("ok");
    expect((await detail()).visible).toBe(2);
    expect(await codeOf(post().deletePost({ postId }, author))).toBe("ok");
    expect(await codeOf(post().getDetail({ postId }, stranger))).toBe(Code.NotFound);
  });

  it.each<[string, (who: ReturnType<typeof bearer>) => Promise<unknown>, () => Promise<unknown>, unknown]>([
    ["pinned", (who) => post().updatePin({ postId, pinned: true }, who), async () => (await detail()).pinned, true],
    ["featured", (who) => post().updateFeature({ postId, featured: true }, who), async () => (await detail()).featured, true],
    ["closed for comments", (who) => post().replyOff({ postId, off: false }, who), async () => (await detail()).freeReply, false],
    ["removed from the circle", (who) => post().deleteByManager({ postId }, who), () => codeOf(detail()), Code.NotFound],
  ])("is %s only by a manager of its circle", async (_case, act, state, changed) => {
    for (const who of [stranger, author, commenter]) expect(await codeOf(act(who))).toBe(Code.PermissionDenied);
    expect(await detail()).toMatchObject({ pinned: false, featured: false, freeReply: true, status: 1 });
    expect(await codeOf(act(manager))).toBe("ok");
    expect(await state()).toBe(changed);
  });
});

describe("a comment", () => {
  const comments = async () => (await clientOf(Comment, transport).getCommentList({ postId, last: 0, size: 20 }, author)).list.map((c) => c.commentId);

  it("cannot be deleted by someone who neither wrote it nor wrote the post", async () => {
    expect(await codeOf(clientOf(Comment, transport).deleteComment({ commentId }, stranger))).toBe(Code.PermissionDenied);
    expect(await comments()).toContain(commentId);
  });

  it.each([
    ["its writer", () => commenter],
    ["the post's author", () => author],
  ])("can be deleted by %s", async (_case, who) => {
    expect(await codeOf(clientOf(Comment, transport).deleteComment({ commentId }, who()))).toBe("ok");
    expect(await comments()).not.toContain(commentId);
  });
});
