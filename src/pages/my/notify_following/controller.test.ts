import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GetFollowerReplySchema, GetFollowingReplySchema, UserFollowSchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { toCacheJson } from "../../../common/models/wire";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { SOCIAL_CACHE } from "../../../common/social/social_cache";
import { FANS_TAB, FOLLOWING_CACHE, FOLLOWING_TAB, NOTIFY_FOLLOWING_IDS, NotifyFollowingController, type FollowingApi, type NotifyFollowingDeps } from "./controller";
import { userOverlay } from "../../../common/services/entity_overlay";

const user = (userId: number, isInvalid = false) => create(UserFollowSchema, { userId, nickname: `u${userId}`, isInvalid });
const followingJson = (last: number, ids: number[], invalid: number[] = []) =>
  toCacheJson(GetFollowingReplySchema, create(GetFollowingReplySchema, { last, list: ids.map((id) => user(id, invalid.includes(id))) }));
const fansJson = (last: number, ids: number[]) => toCacheJson(GetFollowerReplySchema, create(GetFollowerReplySchema, { last, list: ids.map((id) => user(id)) }));

let store: KeyValueStore;

async function newStore(values: Record<string, string> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function open(followIndex?: unknown, deps: NotifyFollowingDeps = {}): NotifyFollowingController {
  const c = new NotifyFollowingController(followIndex, { store: () => store, ...deps });
  c.onInit();
  return c;
}

const ids = (list: readonly { userId: number }[] | undefined) => list?.map((u) => u.userId);

beforeEach(() => newStore());

describe("the tab the page opens on", () => {
  it.each([
    [1, FANS_TAB],
    [0, FOLLOWING_TAB],
    [undefined, FOLLOWING_TAB],
    [2, FOLLOWING_TAB],
    [-1, FOLLOWING_TAB],
    ["1", FOLLOWING_TAB],
  ])("followIndex %j opens tab %i", (followIndex, tab) => {
    const c = open(followIndex);
    expect(c.followIndex).toBe(tab);
    expect(c.tabIndex).toBe(tab);
  });

  it("switches tabs only to one that exists", () => {
    const c = open(1);
    c.selectTab(0);
    c.selectTab(5);
    expect(c.tabIndex).toBe(0);
  });
});

describe("the lists from their caches", () => {
  it("stay absent with nothing cached, so both tabs wait for the server", () => {
    const c = open();
    expect(c.followingList).toBeUndefined();
    expect(c.fansList).toBeUndefined();
  });

  it("restore an empty cached list as empty, not absent", async () => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(-1, []), [SOCIAL_CACHE.fans.key]: fansJson(-1, []) });
    const c = open();
    expect(c.followingList).toEqual([]);
    expect(c.fansList).toEqual([]);
  });

  it("keep the server's order and cursor, and show invalid entries until the first refresh", async () => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(500, [30, 10, 20], [10]), [SOCIAL_CACHE.fans.key]: fansJson(900, [7, 9, 8]) });
    const c = open();
    expect(ids(c.followingList)).toEqual([30, 10, 20]);
    expect(c.following.paginator.value.cursor).toBe(500);
    expect(ids(c.fansList)).toEqual([7, 9, 8]);
    expect(c.fans.paginator.value.cursor).toBe(900);
  });

  it.each([
    ["following", FOLLOWING_CACHE.key],
    ["fans", SOCIAL_CACHE.fans.key],
  ])("drop an unreadable %s cache and still restore the other", async (name, broken) => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(5, [1]), [SOCIAL_CACHE.fans.key]: fansJson(6, [2]), [broken]: "[not a reply" });
    const c = open();
    expect(store.getString(broken)).toBe("");
    expect({ following: ids(c.followingList), fans: ids(c.fansList) }).toEqual({ following: [1], fans: [2], [name]: undefined });
  });

  it("are drawn by one rebuild of the page once it is ready", async () => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(5, [1]) });
    const c = open();
    const seen: string[] = [];
    for (const id of Object.values(NOTIFY_FOLLOWING_IDS)) c.bind(id, () => seen.push(id));
    c.onReady();
    expect(seen).toEqual([NOTIFY_FOLLOWING_IDS.page]);
  });

  it("belong to the account: neither stays on the phone at sign-out", () => {
    expect([FOLLOWING_CACHE.key, SOCIAL_CACHE.fans.key].filter(isKeptAcrossAccounts)).toEqual([]);
  });
});

/** A server of two lists paged by offset: `last` is the offset of the next page, 0 after the last one. */
class FakeRelation implements FollowingApi {
  readonly calls: string[] = [];
  readonly reversed: number[] = [];
  followOk = true;
  constructor(
    public followingIds: number[],
    public fanIds: number[],
    public invalid: number[] = [],
  ) {}
  private page(ids: number[], last: number, size: number) {
    const list = ids.slice(last, last + size).map((id) => user(id, this.invalid.includes(id)));
    return { last: last + size < ids.length ? last + size : 0, list };
  }
  getFollowing(last: number) {
    this.calls.push(`following ${last}`);
    return Promise.resolve(create(GetFollowingReplySchema, this.page(this.followingIds, last, 10)));
  }
  getFollower(size: number, last: number) {
    this.calls.push(`fans ${size} ${last}`);
    return Promise.resolve(create(GetFollowerReplySchema, this.page(this.fanIds, last, size)));
  }
  follow(userId: number) {
    this.calls.push(`follow ${userId}`);
    return Promise.resolve(this.followOk);
  }
  unfollowReverse(userId: number) {
    this.reversed.push(userId);
    return Promise.resolve(true);
  }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe("the lists from the server", () => {
  beforeEach(() => userOverlay.clear());

  it("page the following by ten, leave invalid users out and clean each up once, and store the first reply whole", async () => {
    const api = new FakeRelation(range(1, 25), [], [2, 14]);
    const c = open(0, { api });
    await c.onFollowRefresh();
    await c.onFollowLoading();
    await c.onFollowRefresh();
    expect(api.reversed).toEqual([2, 14]);
    await c.onFollowLoading();
    await c.onFollowLoading();
    expect(ids(c.followingList)).toEqual(range(1, 25).filter((id) => id !== 2 && id !== 14));
    expect(api.calls).toEqual(["following 0", "following 10", "following 0", "following 10", "following 20"]);
    // The last page said 0: the next pull-up asks nothing.
    await c.onFollowLoading();
    expect(api.calls).toHaveLength(5);
    expect(c.following.paginator.value.status).toBe("done");
    const stored = JSON.parse(store.getString(FOLLOWING_CACHE.key)) as { list: { userId: number }[] };
    expect(stored.list.map((u) => u.userId)).toEqual(range(1, 10));
  });

  it("end with a refresh whose last is 0, and never list a user twice", async () => {
    const api = new FakeRelation([5, 6, 7], []);
    const c = open(0, { api });
    await c.onFollowRefresh();
    await c.onFollowLoading();
    expect(api.calls).toEqual(["following 0"]);
    api.followingIds = range(1, 12);
    await c.onFollowRefresh();
    api.followingIds = [...range(1, 10), 3, 4, 11];
    await c.onFollowLoading();
    expect(ids(c.followingList)).toEqual(range(1, 11));
  });

  it("empty the following list when the first page holds only invalid users, and move on past it", async () => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(0, [1, 2]) });
    const api = new FakeRelation(range(1, 12), [], range(1, 10));
    const c = open(0, { api });
    await c.onFollowRefresh();
    expect(c.followingList).toEqual([]);
    await c.onFollowLoading();
    expect(ids(c.followingList)).toEqual([11, 12]);
  });

  it("keep what they showed when a refresh fails", async () => {
    await newStore({ [FOLLOWING_CACHE.key]: followingJson(9, [1, 2]), [SOCIAL_CACHE.fans.key]: fansJson(-1, [3]) });
    const failing: FollowingApi = { getFollowing: () => Promise.resolve(null), getFollower: () => Promise.reject(new Error("dropped")), follow: () => Promise.resolve(false), unfollowReverse: () => Promise.resolve(false) };
    const c = open(0, { api: failing });
    await c.onFollowRefresh();
    await c.onFansRefresh();
    expect({ following: ids(c.followingList), fans: ids(c.fansList) }).toEqual({ following: [1, 2], fans: [3] });
    expect(c.following.paginator.value.failed).toBe("refresh");
  });

  it("treat a cached page whose last is 0 as the last one", async () => {
    await newStore({ [SOCIAL_CACHE.fans.key]: fansJson(0, [1, 2]) });
    const api = new FakeRelation([], range(1, 30));
    const c = open(1, { api });
    await c.onFansLoading();
    expect(api.calls).toEqual([]);
  });

  it("list every fan, invalid ones included, ten at a time, and store the first page", async () => {
    const api = new FakeRelation([], range(1, 15), [3]);
    const c = open(1, { api });
    await c.onFansRefresh();
    await c.onFansLoading();
    expect(ids(c.fansList)).toEqual(range(1, 15));
    expect(api.calls).toEqual(["fans 10 0", "fans 10 10"]);
    expect(api.reversed).toEqual([]);
    expect(store.getString(SOCIAL_CACHE.fans.key)).toContain('"userId":10');
  });
});

describe("a row's follow and its user home", () => {
  beforeEach(() => userOverlay.clear());

  it.each([
    [true, true],
    [false, false],
  ])("a follow the server answers %s leaves the row following: %s", async (answer, following) => {
    const api = new FakeRelation([], [4]);
    api.followOk = answer;
    const c = open(1, { api });
    await c.onFansRefresh();
    expect(await c.follow(FANS_TAB, 4)).toBe(answer);
    expect(c.fansList?.[0]?.isFollowing).toBe(following);
    // The changed entry keeps the fields the server left at their defaults.
    expect([c.fansList?.[0]?.avatar, c.fansList?.[0]?.height]).toEqual(["", 0]);
    expect(userOverlay.get(4).isFollowing).toBe(following);
  });

  it.each([
    [{ isFollowing: false }, false],
    [{ isFollowing: true }, true],
    [undefined, true],
    [{ isFollowing: "no" }, true],
  ])("the user home handing back %j leaves the row following: %s", async (result, following) => {
    const api = new FakeRelation([4], []);
    api.followingIds = [4];
    const c = open(0, { api, openUser: () => Promise.resolve(result) });
    await c.onFollowRefresh();
    c.following.paginator.updateItems((items) => items.map((u) => ({ ...u, isFollowing: true })));
    userOverlay.seedUser({ userId: 4, isFollowing: true });
    await c.openUser(FOLLOWING_TAB, 4);
    expect(c.followingList?.[0]?.isFollowing).toBe(following);
    expect(userOverlay.get(4).isFollowing).toBe(following);
  });

  it("opens no user home for the id 0", async () => {
    const opened: number[] = [];
    const c = open(0, { openUser: (id) => (opened.push(id), Promise.resolve(undefined)) });
    await c.openUser(FOLLOWING_TAB, 0);
    expect(opened).toEqual([]);
  });
});
