import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GetListByLikeReplySchema, GetListBySelfReplySchema, type GetListByLikeReply, type GetListBySelfReply } from "../../../common/models/gprc/feed/v1/post_pb";
import { PostLikeInfoSchema, PostSelfInfoSchema } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetLikeStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/like_pb";
import { GetRdStatisticsReplySchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetHomepageReplySchema, type GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../../../common/models/wire";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";
import { Obs } from "../../../common/state/observable";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { homepageKey, LIKED_POSTS_KEY, likedCountKey, ownPostsKey, relationCountKey } from "../../../common/utils/user_cache_keys";
import { END_CURSOR, MY_IDS, MyIndexController } from "./controller";
import type { MyIndexApi } from "./my_index_deps";

const ME = 1234567;
const home = (fields: MessageInitShape<typeof GetHomepageReplySchema> = {}) => create(GetHomepageReplySchema, { userId: ME, nickname: "我自己", album: ["https://img/me.jpg"], ...fields });
const own = (last: number, ids: number[]) => create(GetListBySelfReplySchema, { last, list: ids.map((postId) => create(PostSelfInfoSchema, { postId, likeCount: 1 })) });
const liked = (last: number, ids: number[]) => create(GetListByLikeReplySchema, { last, list: ids.map((postId) => create(PostLikeInfoSchema, { postId })) });
const likes = (likedCount: number) => create(GetLikeStatisticsReplySchema, { likingCount: 1, likedCount });
const relation = (followerCount: number) => create(GetRdStatisticsReplySchema, { followingCount: 2, followerCount });

/** A server whose every call answers with what the test set, or fails (null) for `null`. */
class FakeApi implements MyIndexApi {
  readonly calls: string[] = [];
  home: GetHomepageReply | null = home({ nickname: "新名字" });
  likes = likes(30) as ReturnType<typeof likes> | null;
  relation = relation(40) as ReturnType<typeof relation> | null;
  own: GetListBySelfReply | null = own(88, [11, 12]);
  liked: GetListByLikeReply | null = liked(77, [21]);
  private async call<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    await Promise.resolve();
    return value;
  }
  getHomepage = (userId: number) => this.call(`GetHomepage(${userId})`, this.home);
  getLikeStatistics = (userId: number) => this.call(`Like.GetStatistics(${userId})`, this.likes);
  getRelationStatistics = (userId: number) => this.call(`Relation.GetStatistics(${userId})`, this.relation);
  getListBySelf = (size: number, last: number) => this.call(`GetListBySelf(${size},${last})`, this.own);
  getListByLike = (last: number) => this.call(`GetListByLike(${last})`, this.liked);
  failAll(): void {
    this.home = this.likes = this.relation = this.own = this.liked = null;
  }
}

let api: FakeApi;
let store: KeyValueStore;
let order: string[];
let editorResult: Readonly<{ isUpdate?: unknown }> | undefined;

async function newStore(values: Record<string, string> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function open(userId = ME, profile = new Obs({ userId, nickname: "资料里的名字" })): MyIndexController {
  const c = new MyIndexController({
    api,
    store: () => store,
    profile,
    refreshSession: async () => void order.push("GetProfile"),
    openEditor: async () => (order.push("editor"), editorResult),
  });
  c.onInit();
  return c;
}

/** Counts the updates of each id the controller sends from now on. */
function countUpdates(c: MyIndexController): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const id of Object.values(MY_IDS)) c.bind(id, () => (counts[id] = (counts[id] ?? 0) + 1));
  return counts;
}

const fullCache = () => ({
  [likedCountKey(ME)]: toCacheJson(GetLikeStatisticsReplySchema, likes(3)),
  [relationCountKey(ME)]: toCacheJson(GetRdStatisticsReplySchema, relation(4)),
  [homepageKey(ME)]: toCacheJson(GetHomepageReplySchema, home()),
  [ownPostsKey(ME)]: toCacheJson(GetListBySelfReplySchema, own(55, [1, 2, 3])),
  [LIKED_POSTS_KEY]: toCacheJson(GetListByLikeReplySchema, liked(66, [9])),
});

beforeEach(async () => {
  api = new FakeApi();
  order = api.calls;
  editorResult = undefined;
  await newStore();
});

describe("the header picture", () => {
  it.each([
    [1234567, "assets/source/profile_bg_1.png"],
    [20, "assets/source/profile_bg_4.png"],
    [16, "assets/source/profile_bg_0.png"],
    [3, "assets/source/profile_bg_2.png"],
    [9, "assets/source/profile_bg_3.png"],
  ])("of user %i is %s", (userId, picture) => {
    expect(open(userId).backgroundPng).toBe(picture);
  });
});

describe("the cache read", () => {
  it("paints every part of the page from what was stored last", async () => {
    await newStore(fullCache());
    const c = open();
    expect(c.likeStatistics?.likedCount).toBe(3);
    expect(c.relationStatistics?.followerCount).toBe(4);
    expect(c.homepage?.nickname).toBe("我自己");
    expect(c.posts.map((p) => p.postId)).toEqual([1, 2, 3]);
    expect(c.postCursor).toBe(55);
    expect(c.likedPosts.map((p) => p.postId)).toEqual([9]);
    expect(c.likedCursor).toBe(66);
  });

  it.each([likedCountKey(ME), relationCountKey(ME), homepageKey(ME), ownPostsKey(ME), LIKED_POSTS_KEY])("drops an unreadable %s and still shows the other entries", async (broken) => {
    await newStore({ ...fullCache(), [broken]: "{not json" });
    const c = open();
    expect(store.getString(broken)).toBe("");
    const shown = {
      [likedCountKey(ME)]: c.likeStatistics !== undefined,
      [relationCountKey(ME)]: c.relationStatistics !== undefined,
      [homepageKey(ME)]: c.homepage !== undefined,
      [ownPostsKey(ME)]: c.posts.length > 0,
      [LIKED_POSTS_KEY]: c.likedPosts.length > 0,
    };
    expect(Object.entries(shown).filter(([, isShown]) => !isShown).map(([key]) => key)).toEqual([broken]);
  });

  it("reads a cached empty list as the end of that list", async () => {
    await newStore({ [LIKED_POSTS_KEY]: toCacheJson(GetListByLikeReplySchema, liked(0, [])) });
    const c = open();
    expect(c.likedPosts).toEqual([]);
    expect(c.likedCursor).toBe(END_CURSOR);
    expect(c.likedList.value.ended).toBe(true);
  });
});

describe("the first load", () => {
  it("makes the five calls one after another for the signed-in user, then redraws the page once", async () => {
    const c = open();
    const updates = countUpdates(c);
    let inFlight = 0;
    let most = 0;
    for (const name of ["getHomepage", "getLikeStatistics", "getRelationStatistics", "getListBySelf", "getListByLike"] as const) {
      const call = api[name] as (...args: number[]) => Promise<unknown>;
      api[name] = (async (...args: number[]) => {
        most = Math.max(most, ++inFlight);
        const reply = await call(...args);
        inFlight--;
        return reply;
      }) as never;
    }
    await c.initData();
    expect(api.calls).toEqual([`GetHomepage(${ME})`, `Like.GetStatistics(${ME})`, `Relation.GetStatistics(${ME})`, "GetListBySelf(20,0)", "GetListByLike(0)"]);
    expect(most).toBe(1);
    expect(updates).toEqual({ [MY_IDS.index]: 1 });
  });

  it("shows and stores every reply", async () => {
    const c = open();
    await c.initData();
    expect(c.homepage?.nickname).toBe("新名字");
    expect(c.likeStatistics?.likedCount).toBe(30);
    expect(c.relationStatistics?.followerCount).toBe(40);
    expect(c.posts.map((p) => p.postId)).toEqual([11, 12]);
    expect(c.postCursor).toBe(88);
    expect(c.likedPosts.map((p) => p.postId)).toEqual([21]);
    expect(c.likedCursor).toBe(77);
    expect(fromCacheJson(GetHomepageReplySchema, store.getString(homepageKey(ME)))?.nickname).toBe("新名字");
    expect(fromCacheJson(GetLikeStatisticsReplySchema, store.getString(likedCountKey(ME)))?.likedCount).toBe(30);
    expect(fromCacheJson(GetRdStatisticsReplySchema, store.getString(relationCountKey(ME)))?.followerCount).toBe(40);
    expect(fromCacheJson(GetListBySelfReplySchema, store.getString(ownPostsKey(ME)))?.list.map((p) => p.postId)).toEqual([11, 12]);
    expect(fromCacheJson(GetListByLikeReplySchema, store.getString(LIKED_POSTS_KEY))?.last).toBe(77);
  });

  it("stores an empty liked reply, and keeps the cached own posts when the server has none", async () => {
    await newStore(fullCache());
    api.own = own(0, []);
    api.liked = liked(0, []);
    const c = open();
    await c.initData();
    expect(c.posts).toEqual([]);
    expect(c.postCursor).toBe(END_CURSOR);
    expect(c.likedPosts).toEqual([]);
    expect(c.likedCursor).toBe(END_CURSOR);
    expect(fromCacheJson(GetListByLikeReplySchema, store.getString(LIKED_POSTS_KEY))?.list).toEqual([]);
    expect(fromCacheJson(GetListBySelfReplySchema, store.getString(ownPostsKey(ME)))?.list.map((p) => p.postId)).toEqual([1, 2, 3]);
  });

  it("keeps what the cache showed, own and liked posts included, when every call fails", async () => {
    await newStore(fullCache());
    api.failAll();
    const c = open();
    const updates = countUpdates(c);
    await c.initData();
    expect(api.calls).toHaveLength(5);
    expect(c.homepage?.nickname).toBe("我自己");
    expect(c.likeStatistics?.likedCount).toBe(3);
    expect(c.relationStatistics?.followerCount).toBe(4);
    expect(c.posts.map((p) => p.postId)).toEqual([1, 2, 3]);
    expect(c.postCursor).toBe(55);
    expect(c.likedPosts.map((p) => p.postId)).toEqual([9]);
    expect(c.likedCursor).toBe(66);
    expect(updates).toEqual({ [MY_IDS.index]: 1 });
  });

  it("without cache or network leaves the page on its skeleton and the lists empty", async () => {
    api.failAll();
    const c = open();
    await c.initData();
    expect(c.homepage).toBeUndefined();
    expect(c.posts).toEqual([]);
    expect(c.likedPosts).toEqual([]);
    expect(c.postCursor).toBe(0);
    expect(store.keys()).toEqual([]);
  });

  it("waits for the session's profile when it has none yet, then starts once", async () => {
    await newStore(fullCache());
    const profile = new Obs({ userId: 0, nickname: "" });
    const c = open(0, profile);
    c.onReady();
    expect(c.homepage).toBeUndefined();
    expect(api.calls).toEqual([]);
    profile.value = { userId: ME, nickname: "我" };
    expect(c.homepage?.nickname).toBe("我自己");
    await expect.poll(() => api.calls.length).toBe(5);
    profile.value = { userId: ME, nickname: "又一次" };
    await Promise.resolve();
    expect(api.calls).toHaveLength(5);
    expect(api.calls[0]).toBe(`GetHomepage(${ME})`);
  });

  it.each(["GetHomepage", "GetListBySelf", "GetListByLike"])("stores nothing that answers after a sign-out during %s", async (during) => {
    const profile = new Obs({ userId: ME, nickname: "我" });
    const c = open(ME, profile);
    const call = api.calls.push.bind(api.calls);
    api.calls.push = (name: string) => {
      // The sign-out forgets the account's stored values while the call is under way.
      if (name.startsWith(during)) {
        profile.value = { userId: 0, nickname: "" };
        for (const key of store.keys()) void store.remove(key);
      }
      return call(name);
    };
    await c.initData();
    expect(store.keys()).toEqual([]);
  });

  it("stops once the main page has closed", async () => {
    const c = open();
    const pending = c.initData();
    c.close();
    await pending;
    expect(api.calls).toEqual([`GetHomepage(${ME})`]);
    expect(store.getString(homepageKey(ME))).toBe("");
  });
});

describe("an edit of the profile", () => {
  it.each([
    ["no result", undefined],
    ["a result without isUpdate", {}],
    ["isUpdate false", { isUpdate: false }],
    ["isUpdate that is not true itself", { isUpdate: "true" }],
  ])("with %s reloads nothing", async (_name, result) => {
    editorResult = result;
    const c = open();
    await c.editProfile();
    expect(order).toEqual(["editor"]);
  });

  it("hands the editor the own voice address once the home record is known", async () => {
    const given: (string | undefined)[] = [];
    const c = new MyIndexController({ api, store: () => store, profile: new Obs({ userId: ME, nickname: "n" }), refreshSession: async () => undefined, openEditor: async (audioIntro) => (given.push(audioIntro), undefined) });
    c.onInit();
    await c.editProfile();
    c.homepage = create(GetHomepageReplySchema, { userId: ME, audioIntro: "audio/me.aac" });
    await c.editProfile();
    expect(given).toEqual([undefined, "audio/me.aac"]);
  });

  it("after a save fetches the signed-in profile first, then the own home record, and redraws the profile", async () => {
    editorResult = { isUpdate: true };
    const c = open();
    const updates = countUpdates(c);
    await c.editProfile();
    expect(order).toEqual(["editor", "GetProfile", `GetHomepage(${ME})`]);
    expect(c.homepage?.nickname).toBe("新名字");
    expect(updates).toEqual({ [MY_IDS.index]: 1, [MY_IDS.profile]: 1 });
    expect(fromCacheJson(GetHomepageReplySchema, store.getString(homepageKey(ME)))?.nickname).toBe("新名字");
  });

  it("keeps the shown record when the reload fails", async () => {
    await newStore(fullCache());
    api.home = null;
    const c = open();
    const updates = countUpdates(c);
    await c.refreshProfile();
    expect(c.homepage?.nickname).toBe("我自己");
    expect(updates).toEqual({});
  });
});

describe("the page's own state", () => {
  it("redraws the page only when the collapse changes, and the tab row when another tab is chosen", () => {
    const c = open();
    const updates = countUpdates(c);
    c.setCollapsed(true);
    c.setCollapsed(true);
    c.setCollapsed(false);
    c.selectTab(2);
    c.selectTab(2);
    c.selectTab(3);
    c.selectTab(-1);
    expect(c.tabIndex).toBe(2);
    expect(updates).toEqual({ [MY_IDS.index]: 2, [MY_IDS.tabBar]: 1 });
  });

  it("follows the player's state in the voice control once ready", () => {
    const c = open();
    c.onReady();
    const updates = countUpdates(c);
    c.playerState.value = "playing";
    expect(c.voicePlaying).toBe(true);
    c.playerState.value = "stopped";
    expect(c.voicePlaying).toBe(false);
    expect(updates[MY_IDS.audio]).toBe(2);
  });

  it("names the viewer's watermark after the home record, else the signed-in profile", async () => {
    expect(open().watermarkName).toBe("资料里的名字");
    await newStore(fullCache());
    expect(open().watermarkName).toBe("我自己");
  });
});

describe("what the tab keeps", () => {
  it("belongs to the account: nothing of it stays on the phone at sign-out", () => {
    const keys = [homepageKey(ME), likedCountKey(ME), relationCountKey(ME), ownPostsKey(ME), LIKED_POSTS_KEY, "go_user_info"];
    expect(keys.filter(isKeptAcrossAccounts)).toEqual([]);
  });
});
