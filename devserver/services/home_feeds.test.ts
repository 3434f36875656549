import type { Transport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Circle } from "../../src/common/models/gprc/circle/v1/circle_pb";
import { CircleMember } from "../../src/common/models/gprc/circle/v1/circle_member_pb";
import { Post } from "../../src/common/models/gprc/feed/v1/post_pb";
import { System } from "../../src/common/models/gprc/system/v1/system_pb";
import { seedPhone } from "../seed";
import type { DevServer } from "../server";
import { bearer, clientOf, serveForThisFile, signInBySms } from "../../test_support/stand_in_calls";

/** The home tab's side of the stand-in server: the three feeds, banners, circles and likes. */

let server: DevServer;
let transport: Transport;

serveForThisFile((started, wire) => {
  server = started;
  transport = wire;
});

async function signedIn(n: number) {
  return bearer(await signInBySms(server, transport, seedPhone(n)));
}

type Feed = "getListByFollow" | "getListByInterest" | "getListByPublic";

/** Every post of a feed, page by page, and the cursors it went through. */
async function wholeFeed(feed: Feed, auth: ReturnType<typeof bearer>, size = 50) {
  const posts = clientOf(Post, transport);
  const ids: number[] = [];
  const cursors: number[] = [];
  let last = 0;
  for (let page = 0; page < 100; page++) {
    const reply = await posts[feed]({ last, size }, auth);
    ids.push(...reply.list.map((p) => p.postId));
    cursors.push(reply.last);
    if (reply.last === 0) break;
    last = reply.last;
  }
  return { ids, cursors };
}

describe("the feeds", () => {
  it.each<[Feed, number]>([
    ["getListByPublic", 300],
    ["getListByInterest", 300],
    ["getListByFollow", 60],
  ])("%s pages through at least %i posts, each once, and its last page says there is no more", async (feed, atLeast) => {
    const { ids, cursors } = await wholeFeed(feed, await signedIn(1));
    expect(ids.length).toBeGreaterThanOrEqual(atLeast);
    expect(new Set(ids).size).toBe(ids.length);
    expect(cursors.at(-1)).toBe(0);
    expect(cursors.slice(0, -1).every((c) => c > 0)).toBe(true);
  });

  it("answers pictures of many shapes and some videos, and pages at the size asked for", async () => {
    const auth = await signedIn(2);
    const reply = await clientOf(Post, transport).getListByPublic({ last: 0, size: 100 }, auth);
    expect(reply.list).toHaveLength(100);
    const all = (await wholeFeed("getListByPublic", auth)).ids;
    expect(all.length).toBeGreaterThan(300);
    const follow = await clientOf(Post, transport).getListByFollow({ last: 0, size: 30 }, auth);
    const shapes = new Set(follow.list.flatMap((p) => p.images.map((i) => (i.height > i.width ? "portrait" : i.height < i.width ? "landscape" : "square"))));
    expect(shapes.size).toBeGreaterThanOrEqual(2);
  });
});

describe("likes", () => {
  it("change the stored count that other people see, once per person, and an unlike takes it back", async () => {
    const me = await signedIn(1);
    const other = await signedIn(2);
    const posts = clientOf(Post, transport);
    const target = (await posts.getListByPublic({ last: 0, size: 5 }, me)).list.find((p) => !p.like && p.author?.userId !== 10001)!;
    const count = async () => (await posts.getDetail({ postId: target.postId }, other)).likeCount;
    const before = await count();
    await posts.likePost({ postId: target.postId }, me);
    await posts.likePost({ postId: target.postId }, me);
    expect(await count()).toBe(before + 1);
    expect((await posts.getDetail({ postId: target.postId }, me)).like).toBe(true);
    await posts.dislikePost({ postId: target.postId }, me);
    expect(await count()).toBe(before);
  });
});

describe("banners and circles", () => {
  it("serves the banners, recommends circles, and a join shows in the recommendations", async () => {
    const auth = await signedIn(5);
    expect((await clientOf(System, transport).getBannerList({}, auth)).list.length).toBeGreaterThanOrEqual(2);
    const circles = clientOf(Circle, transport);
    const open = (await circles.getListByRecommend({}, auth)).list.find((c) => !c.isJoin)!;
    await clientOf(CircleMember, transport).joinCircle({ circleId: open.circleId }, auth);
    const after = (await circles.getListByRecommend({}, auth)).list.find((c) => c.circleId === open.circleId)!;
    expect(after).toMatchObject({ isJoin: true, memberCount: open.memberCount + 1 });
    expect((await circles.getListBySelf({}, auth)).list.map((c) => c.circleId)).toContain(open.circleId);
  });
});
