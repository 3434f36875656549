import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetManagerListReplySchema } from "../../../common/models/gprc/circle/v1/circle_manager_pb";
import { GetDetailReplySchema, GetMemberListReplySchema, MemberInfoSchema } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetLatestListByCircleReplySchema, GetPinnedListByCircleReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import { PostCircleInfoSchema } from "../../../common/models/gprc/feed/v1/records_pb";
import { postOverlay } from "../../../common/services/entity_overlay";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { MembershipDeps } from "../circle_membership";
import type { CircleHomeApi, PostOrder } from "./circle_home_api";
import { CIRCLE_HOME_IDS, CircleHomeController } from "./controller";

const CIRCLE = 7;
const post = (postId: number, fields: { like?: boolean; likeCount?: number } = {}) => create(PostCircleInfoSchema, { postId, ...fields });
const postPage = (postIds: number[], last: number) => create(GetLatestListByCircleReplySchema, { last, list: postIds.map((id) => post(id)) });
const memberPage = (userIds: number[], last: number) => create(GetMemberListReplySchema, { last, list: userIds.map((userId) => create(MemberInfoSchema, { userId })) });

/** A server that answers from scripts and records what it was asked. */
class FakeApi implements CircleHomeApi {
  readonly postCalls: { size: number; last: number; order: PostOrder }[] = [];
  readonly memberCalls: number[] = [];
  readonly likes: [number, boolean][] = [];
  readonly order: string[] = [];
  posts: (ReturnType<typeof postPage> | null)[] = [];
  members: (ReturnType<typeof memberPage> | null)[] = [];
  likeAnswer = true;
  detail = create(GetDetailReplySchema, { circleId: CIRCLE, name: "骑行", memberCount: 3, postCount: 4 });

  getDetail = async () => (this.order.push("detail"), this.detail);
  getManagerList = async () => (this.order.push("managers"), create(GetManagerListReplySchema, { list: [] }));
  getPinnedListByCircle = async () => (this.order.push("pinned"), create(GetPinnedListByCircleReplySchema, { list: [{ postId: 1, content: "置顶" }] }));
  getLatestListByCircle = async (_circleId: number, size: number, last: number, order: PostOrder) => {
    this.postCalls.push({ size, last, order });
    const reply = this.posts.shift();
    if (reply === undefined) throw new Error("no scripted post page");
    return reply;
  };
  getMemberList = async (_circleId: number, last: number) => {
    this.memberCalls.push(last);
    const reply = this.members.shift();
    if (reply === undefined) throw new Error("no scripted member page");
    return reply;
  };
  likePost = async (postId: number) => (this.likes.push([postId, true]), this.likeAnswer);
  dislikePost = async (postId: number) => (this.likes.push([postId, false]), this.likeAnswer);
  follow = async () => true;
}

const noMembership: MembershipDeps = {
  joinCircle: async () => true,
  leaveCircle: async () => true,
  refreshMyCircles: () => undefined,
  confirmLeave: async (onConfirm) => onConfirm(() => undefined),
  showSpinner: () => undefined,
  dismissSpinner: () => undefined,
};

let api: FakeApi;
let store: KeyValueStore;

async function openStore(values: Record<string, string> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function circleHome(): CircleHomeController {
  const controller = new CircleHomeController(CIRCLE, { api, store: () => store, membership: noMembership });
  controller.start();
  return controller;
}

const listed = (c: CircleHomeController) => c.posts.value.items.map((p) => p.postId);
const shown = (postId: number) => postOverlay.get(postId, {});

beforeEach(async () => {
  api = new FakeApi();
  postOverlay.clear();
  await openStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the posts of a circle", () => {
  it("asks 30, 30, 50, 50, 50 through five empty pages and makes no sixth call, keeping the list", async () => {
    const c = circleHome();
    c.posts.seed([post(1)]);
    api.posts.push(...[1, 2, 3, 4, 5].map((n) => postPage([], n * 10)));
    await c.onPostRefresh();
    expect(api.postCalls.map((call) => [call.size, call.last])).toEqual([[30, 0], [30, 10], [50, 20], [50, 30], [50, 40]]);
    expect(listed(c)).toEqual([1]);
  });

  it("stops at the first page with posts, caches it, and an empty last page empties the list", async () => {
    const c = circleHome();
    api.posts.push(postPage([], 5), postPage([1, 2], 9));
    await c.onPostRefresh();
    expect(listed(c)).toEqual([1, 2]);
    expect(JSON.parse(store.getString(`go_get_latest_list_by_circle_${CIRCLE}`)).list).toHaveLength(2);
    api.posts.push(postPage([], 0));
    await c.onPostRefresh();
    expect(listed(c)).toEqual([]);
    expect(api.postCalls).toHaveLength(3);
  });

  it.each([
    { name: "a page repeating listed posts adds only the new ones", page: postPage([2, 3, 4], 30), list: [1, 2, 3, 4], ended: false },
    { name: "a last page (last 0) is appended, then the list ends", page: postPage([3, 4], 0), list: [1, 2, 3, 4], ended: true },
  ])("load-more: $name", async ({ page, list, ended }) => {
    const c = circleHome();
    api.posts.push(postPage([1, 2], 20), page);
    await c.onPostRefresh();
    await c.onPostLoading();
    expect(listed(c)).toEqual(list);
    expect(c.posts.value.ended).toBe(ended);
    if (ended) {
      await c.onPostLoading();
      expect(api.postCalls).toHaveLength(2);
    }
  });

  it("asks by reply time first; the Publish chip refreshes from the first page by release time, the same chip again does nothing", async () => {
    const c = circleHome();
    api.posts.push(postPage([1], 10));
    await c.onPostRefresh();
    api.posts.push(postPage([2], 10));
    c.setSortByReplyTime(false);
    c.setSortByReplyTime(false);
    await vi.waitFor(() => expect(listed(c)).toEqual([2]));
    expect(api.postCalls.map((call) => [call.last, call.order])).toEqual([
      [0, { replyTimeDesc: true }],
      [0, { releaseTimeDesc: true }],
    ]);
  });

  it("a sort switch shows the new order from the top of the list", async () => {
    const c = circleHome();
    api.posts.push(postPage([1], 10), postPage([2], 10));
    await c.onPostRefresh();
    c.positions[0].offset = 16_000;
    c.setSortByReplyTime(false);
    expect(c.positions[0].offset).toBe(0);
    await vi.waitFor(() => expect(listed(c)).toEqual([2]));
  });

  it("asks nothing for a restricted circle", async () => {
    const c = new CircleHomeController(1388, { api, store: () => store, membership: noMembership });
    await c.onPostRefresh();
    await c.onPostLoading();
    expect(api.postCalls).toEqual([]);
  });
});

describe("the members of a circle", () => {
  it("pages by 10 from 0, adds each member once and ends on an empty page", async () => {
    const c = circleHome();
    api.members.push(memberPage([1, 2, 3], 3), memberPage([3, 4], 5), memberPage([], 9));
    await c.onMemberRefresh();
    await c.onMemberLoading();
    await c.onMemberLoading();
    await c.onMemberLoading();
    expect(c.members.value.items.map((m) => m.userId)).toEqual([1, 2, 3, 4]);
    expect(api.memberCalls).toEqual([0, 3, 5]);
  });
});

describe("the first load", () => {
  it("paints the cache, then asks detail, managers and pinned posts one after another", async () => {
    await openStore({ [`go_get_circle_detail_${CIRCLE}`]: toJsonString(GetDetailReplySchema, create(GetDetailReplySchema, { circleId: CIRCLE, name: "缓存" })) });
    const c = new CircleHomeController(CIRCLE, { api, store: () => store, membership: noMembership });
    c.start();
    expect(c.circleDetailInfo?.name).toBe("缓存");
    await c.initData();
    expect(api.order).toEqual(["detail", "managers", "pinned"]);
    expect(c.circleDetailInfo?.name).toBe("骑行");
    expect(c.circlePinnedList).toHaveLength(1);
  });

  it.each([
    { name: "the first refresh fails", refresh: null },
    { name: "the first refresh has not answered yet", refresh: undefined },
  ])("a cached last page does not end the list while $name: a load-more asks the server", async ({ refresh }) => {
    await openStore({
      [`go_get_latest_list_by_circle_${CIRCLE}`]: toJsonString(GetLatestListByCircleReplySchema, postPage([31, 30], 0)),
      [`go_get_member_list_${CIRCLE}`]: toJsonString(GetMemberListReplySchema, memberPage([5], 0)),
    });
    const c = circleHome();
    expect(listed(c)).toEqual([31, 30]);
    expect([c.posts.value.ended, c.members.value.ended]).toEqual([false, false]);
    if (refresh === null) {
      api.posts.push(null);
      await c.onPostRefresh();
    }
    api.posts.push(postPage([31, 30, 29, 28], 4));
    await c.onPostLoading();
    expect(listed(c)).toEqual([31, 30, 29, 28]);
    expect(c.posts.value.ended).toBe(false);
    api.members.push(memberPage([5, 6], 0));
    await c.onMemberLoading();
    expect(c.members.value.items.map((m) => m.userId)).toEqual([5, 6]);
  });

  it("drops a cache entry that does not decode, and refetches", async () => {
    await openStore({ [`go_get_circle_detail_${CIRCLE}`]: "{not json", [`go_get_member_list_${CIRCLE}`]: '{"list":[{"userId":"x"}]}' });
    const c = circleHome();
    expect(c.circleDetailInfo).toBeUndefined();
    expect(c.members.value.items).toEqual([]);
    expect(store.getString(`go_get_circle_detail_${CIRCLE}`)).toBe("");
    await c.initData();
    expect(c.circleDetailInfo?.name).toBe("骑行");
  });

  it("hands back false and 0 before a detail is known, the detail's values after", async () => {
    api.detail = create(GetDetailReplySchema, { circleId: CIRCLE, isJoin: true, memberCount: 12000, postCount: 12345 });
    const c = new CircleHomeController(CIRCLE, { api, store: () => store, membership: noMembership });
    expect(c.backResult()).toEqual({ isFollowing: false, memberCount: 0, postCount: 0 });
    await c.initData();
    expect(c.backResult()).toEqual({ isFollowing: true, memberCount: 12000, postCount: 12345 });
  });
});

describe("the header", () => {
  it("collapses past 200, comes back at 20 or less, and redraws the page only when that changes", () => {
    const c = circleHome();
    const redraws = vi.fn();
    c.bind(CIRCLE_HOME_IDS.home, redraws);
    const states = [100, 201, 250, 100, 20, 10].map((offset) => (c.handleScroll(offset), c.isHeaderCollapsed));
    expect(states).toEqual([false, true, true, true, false, false]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it("keeps the pinned block open over whole-page redraws", () => {
    const c = circleHome();
    c.togglePinned();
    c.handleScroll(300);
    c.handleScroll(0);
    c.update([CIRCLE_HOME_IDS.home]);
    expect(c.isPinnedExpanded).toBe(true);
  });
});

describe("likes of the cards", () => {
  async function withPost(fields: { like?: boolean; likeCount?: number }) {
    vi.useFakeTimers();
    const c = circleHome();
    api.posts.push(create(GetLatestListByCircleReplySchema, { last: 0, list: [post(9, fields)] }));
    await c.onPostRefresh();
    return c;
  }

  it("like then unlike within 2 s sends nothing; a single like goes 2 s after the tap", async () => {
    const c = await withPost({ like: false, likeCount: 3 });
    c.onLikePost(9);
    await vi.advanceTimersByTimeAsync(1000);
    c.onLikePost(9);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.likes).toEqual([]);
    c.onLikePost(9);
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.likes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.likes).toEqual([[9, true]]);
    expect(shown(9)).toMatchObject({ like: true, likeCount: 4 });
  });

  it("a refused like puts the heart and the count back", async () => {
    const c = await withPost({ like: false, likeCount: 3 });
    api.likeAnswer = false;
    c.onLikePost(9);
    expect(shown(9)).toMatchObject({ like: true, likeCount: 4 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(9)).toMatchObject({ like: false, likeCount: 3 });
  });

  it("closing the page sends a like still waiting", async () => {
    const c = await withPost({ like: true, likeCount: 1 });
    c.onLikePost(9);
    await vi.advanceTimersByTimeAsync(1000);
    c.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.likes).toEqual([[9, false]]);
  });
});
