import { create, toJsonString, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CircleInfoSchema, GetRecommendListReplySchema, type CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import {
  GetListByFollowReplySchema,
  GetListByInterestReplySchema,
  GetListByPublicReplySchema,
} from "../../../common/models/gprc/feed/v1/post_pb";
import {
  GetDetailReplySchema,
  PostFollowInfoSchema,
  PostPublicInfoSchema,
  PostType,
} from "../../../common/models/gprc/feed/v1/records_pb";
import { GetBannerListReplySchema } from "../../../common/models/gprc/system/v1/system_pb";
import { Nav } from "../../../common/routers/nav";
import { postOverlay } from "../../../common/services/entity_overlay";
import { Obs } from "../../../common/state/observable";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { firstScreenGeneration } from "../../../common/utils/first_screen/first_screen_model";
import { HomeIndexController, type HomeSession } from "./controller";
import type { HomeApi } from "./home_api";
import { HOME_CACHE } from "./home_cache";
import { isKeptAcrossAccounts } from "../../../common/services/kept_keys";

// ---------- fixtures ----------

const follow = (postId: number, fields: MessageInitShape<typeof PostFollowInfoSchema> = {}) => create(PostFollowInfoSchema, { ...fields, postId });
const grid = (postId: number, fields: MessageInitShape<typeof PostPublicInfoSchema> = {}) => create(PostPublicInfoSchema, { ...fields, postId });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const followReply = (postIds: number[], last: number) => create(GetListByFollowReplySchema, { last, list: postIds.map((id) => follow(id)) });
const interestReply = (postIds: number[], last: number) => create(GetListByInterestReplySchema, { last, list: postIds.map((id) => grid(id)) });
const squareReply = (postIds: number[], last: number) => create(GetListByPublicReplySchema, { last, list: postIds.map((id) => grid(id)) });

type Feed = "follow" | "interest" | "square";
type Reply = { last: number; list: unknown[] } | null;

/** A server that answers each feed from a script and records what it was asked. */
class FakeApi implements HomeApi {
  readonly calls: { feed: Feed; size: number; last: number }[] = [];
  readonly likes: [number, boolean][] = [];
  readonly scripts: Record<Feed, Reply[]> = { follow: [], interest: [], square: [] };
  likeAnswer = true;
  joinAnswer = true;
  banners = create(GetBannerListReplySchema, { list: [{ image: "https://media.test/b.png", link: "https://www.zelno.app/e" }] });
  recommend = create(GetRecommendListReplySchema, { list: [create(CircleInfoSchema, { circleId: 4, name: "骑行" })] });

  private next(feed: Feed, size: number, last: number): Reply {
    this.calls.push({ feed, size, last });
    const reply = this.scripts[feed].shift();
    if (reply === undefined) throw new Error(`no scripted ${feed} reply`);
    return reply;
  }

  getListByFollow = async (size: number, last: number) => this.next("follow", size, last) as ReturnType<typeof followReply> | null;
  getListByInterest = async (size: number, last: number) => this.next("interest", size, last) as ReturnType<typeof interestReply> | null;
  getListByPublic = async (size: number, last: number) => this.next("square", size, last) as ReturnType<typeof squareReply> | null;
  getBannerList = async () => this.banners;
  getListByRecommend = async () => this.recommend;
  likePost = async (postId: number) => (this.likes.push([postId, true]), this.likeAnswer);
  dislikePost = async (postId: number) => (this.likes.push([postId, false]), this.likeAnswer);
  joinCircle = async () => this.joinAnswer;

  asked(feed: Feed): [number, number][] {
    return this.calls.filter((c) => c.feed === feed).map((c) => [c.size, c.last]);
  }
}

class FakeSession implements HomeSession {
  token = "token-a";
  readonly myCircle = new Obs<CircleSimple[]>([]);
  readonly myCircleRefreshed = new Obs({ me: false });
  initMyCircle = vi.fn(async () => undefined);
}

let api: FakeApi;
let session: FakeSession;
let store: KeyValueStore;
let plain: MemoryBackend;

async function openStore(values: Record<string, string> = {}): Promise<void> {
  plain = new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));
  store = new KeyValueStore();
  await store.init(plain, new MemoryBackend());
}

function home(): HomeIndexController {
  const controller = new HomeIndexController({
    api,
    store: () => store,
    session: () => session,
    push: { init: vi.fn(), uploadOfflinePushInfoToken: vi.fn() },
  });
  controller.start();
  return controller;
}

const listed = (feed: { value: { items: readonly { postId: number }[] } }) => feed.value.items.map((p) => p.postId);
const cached = (key: string) => (store.getString(key) ? (JSON.parse(store.getString(key)) as { last?: number; list?: { postId: number }[] }) : undefined);

beforeEach(async () => {
  api = new FakeApi();
  session = new FakeSession();
  postOverlay.clear();
  await openStore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// ---------- the loops ----------

describe("refreshing the interest feed", () => {
  it.each([
    { name: "a first page of 15 is enough", pages: [interestReply(ids(1, 15), 30)], calls: 1, list: ids(1, 15), cache: 15, cursor: 30 },
    { name: "pages of 10 and 10 are gathered", pages: [interestReply(ids(1, 10), 10), interestReply(ids(11, 10), 20)], calls: 2, list: ids(1, 20), cache: 10, cursor: 20 },
    {
      name: "a last page is added to what was gathered",
      pages: [interestReply(ids(1, 10), 10), interestReply([50, 51, 52], 0)],
      calls: 2,
      list: [...ids(1, 10), 50, 51, 52],
      cache: 10,
      cursor: 0,
    },
    {
      name: "five thin pages end the refresh",
      pages: [1, 2, 3, 4, 5].map((n) => interestReply([n], n * 10)),
      calls: 5,
      list: [1, 2, 3, 4, 5],
      cache: 1,
      cursor: 50,
    },
    { name: "an empty page with a cursor changes nothing", pages: [interestReply([], 7), interestReply(ids(1, 15), 9)], calls: 2, list: ids(1, 15), cache: 15, cursor: 9 },
  ])("$name", async ({ pages, calls, list, cache, cursor }) => {
    const c = home();
    api.scripts.interest.push(...pages);
    await c.onInterestRefresh();
    expect(api.asked("interest")).toEqual([30, 30, 50, 50, 50].slice(0, calls).map((size, i) => [size, i === 0 ? 0 : pages[i - 1]!.last]));
    expect(listed(c.interestFeed)).toEqual(list);
    expect(cached("go_interest_post")?.list).toHaveLength(cache);
    expect(c.interestFeed.value.cursor).toBe(cursor);
    expect(session.initMyCircle).toHaveBeenCalledOnce();
  });

  it("goes on from where the last page ended, and from the first page once the feed ended", async () => {
    const c = home();
    api.scripts.interest.push(interestReply(ids(1, 15), 15), interestReply(ids(16, 15), 0), interestReply(ids(1, 15), 15));
    await c.onInterestRefresh();
    await c.onInterestRefresh();
    await c.onInterestRefresh();
    expect(api.asked("interest").map(([, last]) => last)).toEqual([0, 15, 0]);
  });

  it("keeps the cursors of the tries that succeeded when a later one fails", async () => {
    const c = home();
    c.interestFeed.seed([grid(99)], 0, true);
    api.scripts.interest.push(interestReply([], 8), null);
    await c.onInterestRefresh();
    expect(c.interestFeed.value).toMatchObject({ cursor: 8, status: "error", failed: "refresh" });
    expect(listed(c.interestFeed)).toEqual([99]);
    expect(cached("go_interest_post")).toBeUndefined();
  });

  it("loads the recommendations when no circle is joined, and not when one is", async () => {
    const c = home();
    const recommend = vi.spyOn(api, "getListByRecommend");
    api.scripts.interest.push(interestReply(ids(1, 15), 15), interestReply(ids(16, 15), 30));
    await c.onInterestRefresh();
    expect(c.recommendCircleList.map((circle) => circle.circleId)).toEqual([4]);
    session.myCircle.value = [{ circleId: 1 } as CircleSimple];
    await c.onInterestRefresh();
    expect(recommend).toHaveBeenCalledOnce();
  });
});

describe("refreshing the following feed", () => {
  it("takes the first page with posts, from the first page, and caches it", async () => {
    const c = home();
    c.followFeed.seed([follow(1)], 77);
    api.scripts.follow.push(followReply([], 40), followReply([5, 6], 30));
    await c.onFollowRefresh();
    expect(api.asked("follow")).toEqual([[30, 0], [30, 40]]);
    expect(listed(c.followFeed)).toEqual([5, 6]);
    expect(cached("go_follow_post")).toEqual({ last: 30, list: [{ postId: 5 }, { postId: 6 }] });
  });

  it("after five empty pages completes with the list unchanged and the fifth page's cursor", async () => {
    const c = home();
    c.followFeed.seed([follow(1)], 9);
    api.scripts.follow.push(...[11, 12, 13, 14, 15].map((last) => followReply([], last)));
    await c.onFollowRefresh();
    expect(api.asked("follow").map(([size]) => size)).toEqual([30, 30, 50, 50, 50]);
    expect(listed(c.followFeed)).toEqual([1]);
    expect(c.followFeed.value).toMatchObject({ cursor: 15, status: "idle", refreshed: true });
  });

  it("empties the list on an empty last page and keeps the cached page", async () => {
    await openStore({ go_follow_post: toJsonString(GetListByFollowReplySchema, followReply([3], 12)) });
    const c = home();
    api.scripts.follow.push(followReply([], 0));
    await c.onFollowRefresh();
    expect(listed(c.followFeed)).toEqual([]);
    expect(cached("go_follow_post")?.list).toEqual([{ postId: 3 }]);
  });
});

describe("loading more", () => {
  it("makes no call with a cursor of 0", async () => {
    const c = home();
    for (const [feed, paginator, more] of [
      ["follow", c.followFeed, c.onFollowLoading],
      ["interest", c.interestFeed, c.onInterestLoading],
      ["square", c.squareFeed, c.onSquareLoading],
    ] as const) {
      paginator.seed([], 0, true);
      await more();
      expect(api.asked(feed), feed).toEqual([]);
      expect(paginator.value.status).toBe("done");
    }
  });

  it("adds only posts not listed yet, and a last page before saying no more", async () => {
    const c = home();
    c.squareFeed.seed([grid(1), grid(2)], 20);
    api.scripts.square.push(squareReply([2, 3, 3], 10), squareReply([4, 5], 0));
    await c.onSquareLoading();
    expect(listed(c.squareFeed)).toEqual([1, 2, 3]);
    expect(c.squareFeed.value).toMatchObject({ status: "idle", cursor: 10 });
    await c.onSquareLoading();
    expect(listed(c.squareFeed)).toEqual([1, 2, 3, 4, 5]);
    expect(c.squareFeed.value).toMatchObject({ status: "done", ended: true });
    expect(api.asked("square")).toEqual([[30, 20], [30, 10]]);
  });

  it.each([
    { feed: "interest" as const, nextCalls: 0 },
    { feed: "square" as const, nextCalls: 1 },
  ])("after five empty pages of the $feed feed says no more; the next load makes $nextCalls call", async ({ feed, nextCalls }) => {
    const c = home();
    const [paginator, more, reply] =
      feed === "interest" ? [c.interestFeed, c.onInterestLoading, interestReply] : [c.squareFeed, c.onSquareLoading, squareReply];
    paginator.seed([grid(1)], 5);
    api.scripts[feed].push(...[6, 7, 8, 9, 10].map((last) => reply([], last)));
    await more();
    expect(api.asked(feed)).toEqual([[30, 5], [30, 6], [50, 7], [50, 8], [50, 9]]);
    expect(paginator.value.status).toBe("done");
    api.scripts[feed].push(reply([2], 11));
    await more();
    expect(api.asked(feed).slice(5)).toEqual(nextCalls ? [[30, 10]] : []);
  });

  it("never lets a load-more that a refresh overtook change the list", async () => {
    const c = home();
    c.squareFeed.seed([grid(1)], 5);
    let answerLoad!: (reply: Reply) => void;
    vi.spyOn(api, "getListByPublic")
      .mockImplementationOnce(() => new Promise((resolve) => (answerLoad = resolve as (reply: Reply) => void)))
      .mockResolvedValueOnce(squareReply(ids(20, 15), 35));
    const loading = c.onSquareLoading();
    await c.onSquareRefresh();
    answerLoad(squareReply([2, 3], 9));
    await loading;
    expect(listed(c.squareFeed)).toEqual(ids(20, 15));
    expect(c.squareFeed.value.cursor).toBe(35);
  });
});

// ---------- cache ----------

describe("the cache", () => {
  const reply = {
    go_home_banner: toJsonString(GetBannerListReplySchema, create(GetBannerListReplySchema, { list: [{ image: "https://media.test/1.png" }] })),
    go_interest_post: toJsonString(GetListByInterestReplySchema, interestReply([7, 8], 40)),
    go_square_post: toJsonString(GetListByPublicReplySchema, squareReply([9], 41)),
    go_follow_post: toJsonString(GetListByFollowReplySchema, followReply([10, 11], 42)),
    go_circle_recommond: toJsonString(GetRecommendListReplySchema, create(GetRecommendListReplySchema, { list: [{ circleId: 4 }] })),
  };

  it("paints every list before any call; only the following feed keeps its cursor", async () => {
    await openStore(reply);
    const c = home();
    expect(api.calls).toEqual([]);
    expect([listed(c.interestFeed), listed(c.squareFeed), listed(c.followFeed)]).toEqual([[7, 8], [9], [10, 11]]);
    expect([c.interestFeed.value.cursor, c.squareFeed.value.cursor, c.followFeed.value.cursor]).toEqual([0, 0, 42]);
    expect(c.bannerList.map((b) => b.image)).toEqual(["https://media.test/1.png"]);
    api.scripts.follow.push(followReply([12], 43));
    await c.onFollowLoading();
    expect(api.asked("follow")).toEqual([[30, 42]]);
  });

  it.each([
    { name: "the same posts at its head keep it", page: [7, 8], forgotten: false },
    { name: "new posts at its head make it out of date", page: [6, 7, 8], forgotten: true },
    { name: "the same posts in another order make it out of date", page: [8, 7], forgotten: true },
  ])("the kept first screen after a refresh: $name", async ({ page, forgotten }) => {
    await openStore(reply);
    const c = home();
    const before = firstScreenGeneration();
    api.scripts.interest.push(interestReply(page, 0));
    await c.onInterestRefresh();
    expect(firstScreenGeneration() !== before).toBe(forgotten);
  });

  it("drops an entry that does not decode, keeps the others, and the next reply takes its place", async () => {
    await openStore({ ...reply, go_interest_post: '{"list":[{"postId":"x"}', go_square_post: '{"unknownField":1}' });
    const c = home();
    expect([listed(c.interestFeed), listed(c.squareFeed), listed(c.followFeed)]).toEqual([[], [], [10, 11]]);
    await vi.waitFor(() => expect(plain.data.has("go_interest_post") || plain.data.has("go_square_post")).toBe(false));
    api.scripts.interest.push(interestReply(ids(1, 15), 15));
    await c.onInterestRefresh();
    expect(cached("go_interest_post")?.list).toHaveLength(15);
  });

  it("belongs to the account: sign-out removes every home key", () => {
    for (const { key } of Object.values(HOME_CACHE)) expect(isKeptAcrossAccounts(key), key).toBe(false);
  });

  it("writes nothing once the session has ended or the page has closed", async () => {
    const c = home();
    api.scripts.interest.push(interestReply(ids(1, 15), 15));
    session.token = "";
    await c.onInterestRefresh();
    await c.loadBanners();
    expect(store.keys()).toEqual([]);
    session.token = "token-a";
    c.close();
    api.scripts.square.push(squareReply(ids(1, 15), 15));
    await c.onSquareRefresh();
    expect(store.keys()).toEqual([]);
  });
});

// ---------- likes ----------

describe("likes of the following cards", () => {
  async function withPost(like = false, likeCount = 7): Promise<HomeIndexController> {
    const c = home();
    api.scripts.follow.push(create(GetListByFollowReplySchema, { last: 9, list: [follow(5, { like, likeCount })] }));
    await c.onFollowRefresh();
    vi.useFakeTimers();
    return c;
  }
  const shown = () => {
    const { like, likeCount } = postOverlay.get(5);
    return [like, likeCount];
  };

  it.each([
    { taps: 1, calls: [[5, true]], after: [true, 8] },
    { taps: 2, calls: [], after: [false, 7] },
    { taps: 3, calls: [[5, true]], after: [true, 8] },
  ])("$taps taps within 2 s send $calls.length call(s), 2 s after the last tap", async ({ taps, calls, after }) => {
    const c = await withPost();
    for (let i = 0; i < taps; i++) {
      c.onLikePost(5);
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(api.likes).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(api.likes).toEqual(calls);
    expect(shown()).toEqual(after);
  });

  it("shows the tap at once and puts back the server's state when the call fails", async () => {
    const c = await withPost(false, 7);
    api.likeAnswer = false;
    c.onLikePost(5);
    expect(shown()).toEqual([true, 8]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toEqual([false, 7]);
    api.likeAnswer = true;
    c.onLikePost(5);
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.likes).toEqual([[5, true], [5, true]]);
    expect(shown()).toEqual([true, 8]);
  });

  it("sends an unlike of a liked post and a pending like when the page closes", async () => {
    const c = await withPost(true, 3);
    c.onLikePost(5);
    expect(shown()).toEqual([false, 2]);
    c.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.likes).toEqual([[5, false]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.likes).toHaveLength(1);
  });

  it("sends nothing for a post the list no longer holds, and nothing for a post under review", async () => {
    const c = await withPost();
    c.onLikePost(5);
    c.onLikePost(0);
    c.removeFollowPost(5);
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.likes).toEqual([]);
    expect(shown()).toEqual([false, 7]);
  });
});

// ---------- the rest of the tab ----------

describe("the tab's start and its controls", () => {
  it("loads banners and recommendations, then starts push with a handler that opens only usable links", async () => {
    const c = home();
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    const init = vi.fn();
    const upload = vi.fn();
    Object.assign(c, { push: { init, uploadOfflinePushInfoToken: upload } });
    await c.initData();
    expect(c.bannerList).toHaveLength(1);
    expect(cached("go_home_banner")).toBeDefined();
    expect(c.recommendCircleList).toHaveLength(1);
    expect(upload).toHaveBeenCalledOnce();
    const onClick = init.mock.calls[0]![0] as (data: Record<string, unknown>) => void;
    onClick({ data: { ext: JSON.stringify({ link: "Zelnoapp://user?id=5" }) } });
    onClick({ ext: JSON.stringify({ link: "Zelnoapp://post?id=12" }) });
    for (const hostile of ["javascript:alert(1)", "file:///etc/passwd", "Zelnoapp://user?id=-1", "intent://x"]) onClick({ ext: JSON.stringify({ link: hostile }) });
    onClick({ ext: "not json" });
    onClick({});
    // The push layer's code loads with the first tap it handles.
    await vi.waitFor(() =>
      expect(push.mock.calls).toEqual([
        ["/user_user_home", { userId: 5 }],
        ["/post_post_index", { postId: 12 }],
      ]),
    );
  });

  it("widens the publish button 1 s after scrolling stops, for 3 s, and narrows it when scrolling starts", async () => {
    vi.useFakeTimers();
    const c = home();
    const sent = vi.spyOn(c, "update");
    c.onInterestScroll();
    await vi.advanceTimersByTimeAsync(999);
    expect(c.publish.wide).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.publish.wide).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    c.onInterestScroll();
    expect(c.publish.wide).toBe(false);
    await vi.advanceTimersByTimeAsync(1000 + 3000);
    expect(c.publish.wide).toBe(false);
    expect(sent.mock.calls.filter(([ids]) => ids?.length === 1 && ids[0] === "home_index")).toHaveLength(4);
  });

  it("puts a published video post at the head of every feed, with the cover on the grids", () => {
    const c = home();
    c.interestFeed.seed([grid(1)]);
    const post = create(GetDetailReplySchema, {
      postId: 30,
      type: PostType.VIDEO,
      video: { coverUrl: "https://media.test/c.jpg", coverWidth: 720, coverHeight: 1280, videoUrl: "https://media.test/v.mp4" },
      images: [],
    });
    c.insertPublished(post);
    expect(listed(c.interestFeed)).toEqual([30, 1]);
    expect(c.interestFeed.value.items[0]).toMatchObject({ isFollowing: false, image: { url: "https://media.test/c.jpg", width: 720, height: 1280 } });
    expect(c.squareFeed.value.items[0]?.image?.url).toBe("https://media.test/c.jpg");
    expect(c.followFeed.value.items[0]).toMatchObject({ postId: 30, freeReply: true, likeCount: 0, video: { videoUrl: "https://media.test/v.mp4" } });
  });

  it.each([
    { answer: true, joined: true },
    { answer: false, joined: false },
  ])("joins a recommended circle at once and keeps it joined when the server says $answer", async ({ answer, joined }) => {
    const c = home();
    await c.loadRecommend();
    api.joinAnswer = answer;
    const joining = c.joinRecommended(4);
    expect(c.recommendCircleList[0]?.isJoin).toBe(true);
    await joining;
    expect(c.recommendCircleList[0]?.isJoin).toBe(joined);
  });
});

describe("bad replies", () => {
  it("ends a feed whose cursor is not a number, and keeps posts under review apart", async () => {
    const c = home();
    api.scripts.square.push(squareReply([0, 0, 4], Number.NaN));
    await c.onSquareRefresh();
    expect(listed(c.squareFeed)).toEqual([0, 0, 4]);
    expect(c.squareFeed.value).toMatchObject({ ended: true, cursor: 0 });
  });
});
