import type { DescService } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Circle } from "../../src/common/models/gprc/circle/v1/circle_pb";
import { CircleManager } from "../../src/common/models/gprc/circle/v1/circle_manager_pb";
import { CircleMember } from "../../src/common/models/gprc/circle/v1/circle_member_pb";
import { Comment } from "../../src/common/models/gprc/feed/v1/comment_pb";
import { Post } from "../../src/common/models/gprc/feed/v1/post_pb";
import { Search } from "../../src/common/models/gprc/search/v1/search_pb";
import { Blacklist } from "../../src/common/models/gprc/sns/v1/blacklist_pb";
import { Like } from "../../src/common/models/gprc/sns/v1/like_pb";
import { Relation } from "../../src/common/models/gprc/sns/v1/relation_pb";
import { Reply } from "../../src/common/models/gprc/sns/v1/reply_pb";
import { Visit } from "../../src/common/models/gprc/sns/v1/visit_pb";
import { System } from "../../src/common/models/gprc/system/v1/system_pb";
import { Sts } from "../../src/common/models/gprc/third/v1/sts_pb";
import { Online } from "../../src/common/models/gprc/track/v1/online_pb";
import { Login } from "../../src/common/models/gprc/user/v1/login_pb";
import { UserConnect } from "../../src/common/models/gprc/user/v1/user_connect_pb";
import { UserInvite } from "../../src/common/models/gprc/user/v1/user_invite_pb";
import { User } from "../../src/common/models/gprc/user/v1/user_pb";
import { UserSetting } from "../../src/common/models/gprc/user/v1/user_setting_pb";
import { FIRST_USER_ID, MANAGED_CIRCLE_ID, seedPhone } from "../seed";
import { startDevServer, type DevServer } from "../server";
import { bearer, clientOf, signInBySms, standIn, TRANSPORTS } from "../../test_support/stand_in_calls";

const SERVICES: DescService[] = [
  Post, Comment, Circle, CircleManager, CircleMember, Relation, Like, Visit, Reply, Blacklist,
  User, Login, UserSetting, UserConnect, UserInvite, System, Search, Online, Sts,
];

let server: DevServer;
let transport: Transport;
let token: string;
let auth: ReturnType<typeof bearer>;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.control.reset();
  token = await signInBySms(server, transport, seedPhone(1));
  auth = bearer(token);
});

async function failure(call: Promise<unknown>): Promise<ConnectError> {
  try {
    await call;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error("the call succeeded");
}

describe("every method", () => {
  it("is served: an empty request gets a reply or a refusal, never UNIMPLEMENTED or a crash", async () => {
    const answered: string[] = [];
    for (const service of SERVICES) {
      const client = createClient(service, transport) as unknown as Record<string, (req: object, opts: object) => Promise<unknown>>;
      for (const method of service.methods) {
        try {
          await client[method.localName]({}, auth);
        } catch (error) {
          const { code, rawMessage } = ConnectError.from(error);
          expect([Code.Unimplemented, Code.Internal, Code.Unknown], `${service.typeName}/${method.name}: ${rawMessage}`).not.toContain(code);
        }
        answered.push(`${service.typeName}/${method.name}`);
      }
    }
    expect(answered).toHaveLength(117);
  });
});

describe("feeds", () => {
  it.each([
    ["following", (post: ReturnType<typeof clientOf<typeof Post>>) => post.getListByFollow({ last: 0, size: 30 }, auth)],
    ["interest", (post: ReturnType<typeof clientOf<typeof Post>>) => post.getListByInterest({ last: 0, size: 30 }, auth)],
    ["square", (post: ReturnType<typeof clientOf<typeof Post>>) => post.getListByPublic({ last: 0, size: 30 }, auth)],
  ])("the %s feed has a full first page with authors and pictures served here", async (_feed, load) => {
    const page = await load(clientOf(Post, transport));
    expect(page.list).toHaveLength(30);
    expect(page.last).not.toBe(0);
    for (const card of page.list) expect(card.author?.nickname).not.toBe("");
    const pictures = page.list.flatMap((card) => ("images" in card ? card.images.map((i) => i.url) : card.image ? [card.image.url] : []));
    expect(pictures.length).toBeGreaterThan(0);
    for (const url of pictures) expect(url.startsWith(`${server.url}/oss/`)).toBe(true);
  });

  it("never lists the signed-in user's own posts in the interest feed", async () => {
    const page = await clientOf(Post, transport).getListByInterest({ last: 0, size: 100 }, auth);
    expect(page.list.some((p) => p.author?.userId === FIRST_USER_ID)).toBe(false);
  });
});

describe("one post", () => {
  it("counts a view, takes a like and gives it back", async () => {
    const post = clientOf(Post, transport);
    const card = (await post.getListByInterest({ last: 0, size: 30 }, auth)).list.find((p) => !p.like)!;
    const before = await post.getDetail({ postId: card.postId }, auth);
    await post.likePost({ postId: card.postId }, auth);
    await post.likePost({ postId: card.postId }, auth);
    const liked = await post.getDetail({ postId: card.postId }, auth);
    expect([liked.like, liked.likeCount, liked.viewCount]).toEqual([true, before.likeCount + 1, before.viewCount + 1]);
    await post.dislikePost({ postId: card.postId }, auth);
    expect((await post.getDetail({ postId: card.postId }, auth)).likeCount).toBe(before.likeCount);
  });

  it("shows a new comment first and a reply in its thread, and drops both when the comment is deleted", async () => {
    const post = clientOf(Post, transport);
    const comments = clientOf(Comment, transport);
    const [card] = (await post.getListByPublic({ last: 0, size: 1 }, auth)).list;
    const { commentId } = await comments.publish({ postId: card.postId, content: "写得真好 @阿澈 ", mentions: { 阿澈: FIRST_USER_ID } }, auth);
    const { commentId: replyId } = await comments.publish({ postId: card.postId, replyId: commentId, content: "同意" }, auth);
    const list = await comments.getCommentList({ last: 0, size: 20, postId: card.postId }, auth);
    expect(list.list[0]).toMatchObject({ commentId, subCount: 1, mentions: { 阿澈: FIRST_USER_ID }, releaseTime: "刚刚" });
    expect(list.list[0].subList[0]).toMatchObject({ subCommentId: replyId, replyId: commentId, replyUser: { userId: FIRST_USER_ID } });
    await comments.deleteComment({ commentId }, auth);
    const after = await comments.getCommentList({ last: 0, size: 20, postId: card.postId }, auth);
    expect(after.list.some((c) => c.commentId === commentId)).toBe(false);
    expect((await failure(comments.getCommentSubList({ last: 0, size: 10, postId: card.postId, commentId }, auth))).code).toBe(Code.NotFound);
  });

  it("refuses a comment where the author allows none", async () => {
    const post = clientOf(Post, transport);
    const stranger = await signInBySms(server, transport, seedPhone(9));
    const own = (await post.getListBySelf({ last: 0, size: 1 }, auth)).list[0];
    await post.updatePost({ postId: own.postId, visible: 0, replyPerm: 9 }, auth);
    const error = await failure(clientOf(Comment, transport).publish({ postId: own.postId, content: "hi" }, bearer(stranger)));
    expect(error.code).toBe(Code.FailedPrecondition);
  });

  it("hides a private post from everyone but its author", async () => {
    const post = clientOf(Post, transport);
    const own = (await post.getListBySelf({ last: 0, size: 1 }, auth)).list[0];
    await post.updatePost({ postId: own.postId, visible: 9, replyPerm: 0 }, auth);
    const stranger = await signInBySms(server, transport, seedPhone(9));
    expect((await failure(post.getDetail({ postId: own.postId }, bearer(stranger)))).code).toBe(Code.NotFound);
    expect((await post.getDetail({ postId: own.postId }, auth)).visible).toBe(9);
  });

  it("lets only a manager of the post's circle pin it", async () => {
    const post = clientOf(Post, transport);
    const [card] = (await post.getLatestListByCircle({ last: 0, size: 5, circleId: MANAGED_CIRCLE_ID, sort: { case: "releaseTimeDesc", value: true } }, auth)).list;
    await post.updatePin({ postId: card.postId, pinned: true }, auth);
    const pinned = await post.getPinnedListByCircle({ circleId: MANAGED_CIRCLE_ID }, auth);
    expect(pinned.list.map((p) => p.postId)).toContain(card.postId);
    const member = await signInBySms(server, transport, seedPhone(12));
    expect((await failure(post.updatePin({ postId: card.postId, pinned: false }, bearer(member)))).code).toBe(Code.PermissionDenied);
  });
});

describe("people", () => {
  it("blocking someone takes their posts out of the feeds and shows on their home page", async () => {
    const post = clientOf(Post, transport);
    const [card] = (await post.getListByInterest({ last: 0, size: 1 }, auth)).list;
    const authorId = card.author!.userId;
    await clientOf(Blacklist, transport).add({ sourceId: authorId }, auth);
    const feed = await post.getListByInterest({ last: 0, size: 100 }, auth);
    expect(feed.list.some((p) => p.author?.userId === authorId)).toBe(false);
    const home = await clientOf(User, transport).getHomepage({ sourceId: authorId }, auth);
    expect([home.isBlocking, home.isFollowing]).toEqual([true, false]);
    expect((await failure(clientOf(Relation, transport).follow({ sourceId: authorId }, auth))).code).toBe(Code.FailedPrecondition);
  });

  it("a visit to a home page shows in the host's visitor list", async () => {
    const host = await signInBySms(server, transport, seedPhone(4));
    await clientOf(User, transport).getHomepage({ sourceId: FIRST_USER_ID + 3 }, auth);
    const visitors = await clientOf(Visit, transport).getVisitorList({ last: 0, size: 20 }, bearer(host));
    expect(visitors.list[0]).toMatchObject({ userId: FIRST_USER_ID, isUnread: true, lastVisitTime: "刚刚" });
  });

  it("changes only the privacy switch that an update carries", async () => {
    const settings = clientOf(UserSetting, transport);
    await settings.updatePrivacy({ hiddenOnline: true }, auth);
    await settings.updatePrivacy({ hiddenNearby: false }, auth);
    expect(await settings.getPrivacy({}, auth)).toMatchObject({ hiddenOnline: true, hiddenNearby: false, hiddenLocation: false });
  });

  it("finds people by nickname and near a position, nearest first", async () => {
    const search = clientOf(Search, transport);
    const found = await search.queryUserByKeyword({ page: 1, pageSize: 10, keyword: "小" }, auth);
    expect(found.list.length).toBeGreaterThan(0);
    for (const u of found.list) expect(u.nickname).toContain("小");
    const near = await search.queryUserByLocation({ page: 1, pageSize: 21, lat: 31.2304, lng: 121.4737 }, auth);
    expect(near.list.length).toBeGreaterThan(3);
    expect(near.list[0].distance).toMatch(/m$/);
    const later = await search.queryUserByLocation({ page: 99, pageSize: 20 }, auth);
    expect(later.list).toEqual([]);
  });
});

describe("circles", () => {
  it("joins and leaves a circle, and a manager cannot leave the circle it manages", async () => {
    const member = clientOf(CircleMember, transport);
    const circle = clientOf(Circle, transport);
    const joined = async () => (await circle.getListBySelf({}, auth)).list.map((c) => c.circleId);
    const other = (await circle.getListByRecommend({}, auth)).list.find((c) => !c.isJoin)!;
    await member.joinCircle({ circleId: other.circleId }, auth);
    expect(await joined()).toContain(other.circleId);
    expect((await circle.getDetail({ circleId: other.circleId }, auth)).isJoin).toBe(true);
    await member.leaveCircle({ circleId: other.circleId }, auth);
    expect(await joined()).not.toContain(other.circleId);
    expect((await failure(member.leaveCircle({ circleId: MANAGED_CIRCLE_ID }, auth))).code).toBe(Code.FailedPrecondition);
  });

  it("a manager approves a pending application; a second decision is refused", async () => {
    const manager = clientOf(CircleManager, transport);
    const audit = await manager.getManagerAuditInfo({ auditId: 1 }, auth);
    expect(audit).toMatchObject({ circleId: MANAGED_CIRCLE_ID, status: 0 });
    await manager.handleManagerAudit({ auditId: 1, isApprove: true }, auth);
    const managers = await manager.getManagerList({ circleId: MANAGED_CIRCLE_ID }, auth);
    expect(managers.list.map((m) => m.userId)).toContain(audit.user!.userId);
    expect((await failure(manager.handleManagerAudit({ auditId: 1, isApprove: false, reason: "x" }, auth))).code).toBe(Code.FailedPrecondition);
  });
});

describe("sign-in by outside accounts", () => {
  it("a new WeChat account waits for a phone, then binds one and goes on to set a password", async () => {
    const login = clientOf(Login, transport);
    const { openId } = server.control.setWechat({ installed: true });
    const { code } = await standIn<{ code: string }>(server, "wechat/authorize");
    const first = await login.loginByWechat({ code });
    expect(first).toMatchObject({ status: 1, openId });
    expect((await failure(login.loginByWechat({ code }))).rawMessage).toContain("code已被使用过");
    const phone = "13700001111";
    const bound = await login.loginAndBind(
      { phone, areaCode: "86", code: server.control.sendSmsCode(phone), channel: 2, openId: first.openId },
      bearer(first.token),
    );
    expect(bound).toMatchObject({ userId: first.userId, status: 2, phone });
  });

  it("a bound QQ account and the one-tap stand-in sign straight in", async () => {
    const login = clientOf(Login, transport);
    server.control.setQq({ installed: true, openId: "qq_openid_10002" });
    const { openid } = await standIn<{ openid: string }>(server, "qq/authorize");
    expect(await login.loginByQQ({ openId: openid })).toMatchObject({ userId: FIRST_USER_ID + 1, status: 4 });
    server.control.setOneTap({ phone: seedPhone(1) });
    const carrier = await standIn<{ token: string; opToken: string; operator: string }>(server, "one_tap/verify");
    expect(await login.loginBySec(carrier)).toMatchObject({ userId: FIRST_USER_ID, status: 4 });
    expect((await failure(login.loginBySec({ token: "forged", opToken: "op", operator: "CM" }))).code).toBe(Code.InvalidArgument);
  });
});

describe("the rest of the account", () => {
  it("issues upload credentials, takes a presence report and a version check", async () => {
    expect((await clientOf(Sts, transport).getAliCredential({}, auth)).securityToken).not.toBe("");
    expect((await clientOf(Online, transport).saveData({ lat: 31.2, lng: 121.5 }, auth)).ok).toBe(true);
    const version = await clientOf(System, transport).checkAppVersion({ platform: 2, version: "0.9.0" });
    expect([version.isOutdated, version.isForce, version.latest?.version]).toEqual([true, true, "1.0.0"]);
    expect((await clientOf(System, transport).checkAppVersion({ platform: 2, version: "9.9.9" })).isOutdated).toBe(false);
  });

  it("answers the interaction lists, counts and invitations with believable rows", async () => {
    const likes = await clientOf(Like, transport).getLikedList({ last: 0, size: 20 }, auth);
    const replies = await clientOf(Reply, transport).getReplyList({ last: 0, size: 20 }, auth);
    const blocks = await clientOf(Blacklist, transport).getList({ last: 0, size: 10 }, auth);
    const invites = await clientOf(UserInvite, transport).getInviteData({}, auth);
    expect(likes.list.length).toBeGreaterThan(0);
    expect(replies.list.length).toBeGreaterThan(0);
    expect(blocks.list.length).toBe((await clientOf(Blacklist, transport).getCount({}, auth)).count);
    expect(invites.inviteeCount).toBe(invites.inviteeList.length);
    for (const row of invites.inviteeList) expect(row.phone).toMatch(/^\d{3}\*{4}\d{4}$/);
  });
});
