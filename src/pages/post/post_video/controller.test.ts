/*
 * Tests the video post page's controller without a server, a real player or a screen. One fake
 * records the api calls in order, another records what the player is asked and loads only when
 * told, and a store in memory holds the cache. page() joins these into a controller and playing()
 * brings it to a running video; the tests then act on it and compare the recorded lists and its
 * state. The overlays are shared between tests, so they are emptied before each one.
 */
import { create, toJsonString, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommentAuthorSchema, GetCommentListReplySchema, GetCommentSubListReplySchema, PublishCommentReplySchema } from "../../../common/models/gprc/feed/v1/comment_pb";
import { GetRecentLikeListReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import { GetDetailReplySchema, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetBanInfoReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { postOverlay, userOverlay } from "../../../common/services/entity_overlay";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { VideoPlayer, VideoPlayerValue } from "../../../platform/video_player";
import { commentListKey, postDetailKey, recentLikersKey } from "../post_common/post_cache";
import type { CommentsApi } from "../post_comments/comments_api";
import type { PostPageApi } from "../post_common/post_page_api";
import { POST_LIKE_DEBOUNCE_MS, type PostPageResult } from "../post_common/post_page_controller";
import { PostVideoController, type PostVideoRoutes } from "./controller";

const ME = 10001;
const AUTHOR = 10002;
const POST_ID = 70;
const VIDEO_URL = "https://media.test/v/70.mp4";
/**
 * Describes another user's post by default. The given fields are spread last and win, and a field
 * given as undefined ends up unset, which is how a post without a video is made.
 */
const detail = (fields: MessageInitShape<typeof GetDetailReplySchema> = {}) =>
  create(GetDetailReplySchema, {
    postId: POST_ID,
    type: 1,
    author: { userId: AUTHOR, nickname: "小安" },
    video: { videoUrl: VIDEO_URL },
    circleId: 4,
    freeReply: true,
    likeCount: 3,
    commentCount: 2,
    ...fields,
  } as MessageInitShape<typeof GetDetailReplySchema>);

/** The page's calls and its comments' calls, recorded in one list. */
class FakeApi implements PostPageApi, CommentsApi {
  readonly calls: string[] = [];
  /**
   * What the next detail call yields: a post, null for a call that failed, or an Error to be
   * thrown.
   */
  post: GetDetailReply | null | Error = detail();
  followAnswer = true;
  getDetail = async () => {
    // Recorded before the throw, so a failing call still shows in the list.
    this.calls.push("getDetail");
    if (this.post instanceof Error) throw this.post;
    return this.post;
  };
  /**
   * The comma expression records the call and then yields the answer. An async arrow runs this
   * part at once, so the entry is in the list as soon as the method is called; the tests that
   * check right after close() rely on that.
   */
  getRecentLikeList = async () => (this.calls.push("getRecentLikeList"), create(GetRecentLikeListReplySchema, { likeList: ["https://m.test/a.png"] }));
  /**
   * The paging position is recorded as well, which lets a test see that the first page, from 0,
   * was asked for.
   */
  getCommentList = async (_: number, last: number) => (this.calls.push(`getCommentList(${last})`), create(GetCommentListReplySchema, { last: 1, list: [{ commentId: 1 }] }));
  getCommentBan = async () => (this.calls.push("getCommentBan"), create(GetBanInfoReplySchema, { isBan: false }));
  getCommentSubList = async () => (this.calls.push("getCommentSubList"), create(GetCommentSubListReplySchema));
  likeComment = async (id: number) => (this.calls.push(`likeComment(${id})`), true);
  dislikeComment = async (id: number) => (this.calls.push(`dislikeComment(${id})`), true);
  deleteComment = async () => (this.calls.push("deleteComment"), true);
  publish = async (content: string) => (this.calls.push(`publish(${content})`), create(PublishCommentReplySchema, { commentId: 900 }));
  likePost = async () => (this.calls.push("likePost"), true);
  dislikePost = async () => (this.calls.push("dislikePost"), true);
  /**
   * The answer is read at the call, so a test can set followAnswer at any point before the follow.
   */
  follow = async () => (this.calls.push("follow"), this.followAnswer);
}

/** A player that loads when the test says so and records what it is asked. */
class FakePlayer implements VideoPlayer {
  readonly asked: string[] = [];
  value: VideoPlayerValue = { isInitialized: false, isPlaying: false, position: 0, duration: 0, size: { width: 0, height: 0 }, volume: 1 };
  private readonly listeners = new Set<() => void>();
  /**
   * The two ends of the promise from the latest initialize(). Before that call, loads() still
   * changes the value but settles nothing, and fails() does nothing.
   */
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  constructor(readonly url: string) {}
  initialize = () => new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  loads() {
    // The value is filled in before the promise resolves, so code waiting on initialize() finds a
    // player that is already initialized. Unlike set(), this tells no listeners.
    this.value = { ...this.value, isInitialized: true, duration: 8000, size: { width: 720, height: 1280 } };
    this.settle?.resolve();
  }
  fails() {
    this.settle?.reject(new Error("404"));
  }
  set(change: Partial<VideoPlayerValue>) {
    // A new object replaces the old value, so a value read earlier stays as it was. Listeners run
    // before set() returns, which lets a test check their effect on the next line.
    this.value = { ...this.value, ...change };
    for (const listener of this.listeners) listener();
  }
  /**
   * Play, pause and volume record the request and then go through set(), so listeners hear of
   * them; looping and disposal are only recorded.
   */
  play = async () => (this.asked.push("play"), this.set({ isPlaying: true }));
  pause = () => (this.asked.push("pause"), this.set({ isPlaying: false }));
  setLooping = (looping: boolean) => void this.asked.push(`loop ${looping}`);
  setVolume = (volume: number) => (this.asked.push(`volume ${volume}`), this.set({ volume }));
  /**
   * Returns the function that takes the listener off again.
   */
  addListener = (listener: () => void) => (this.listeners.add(listener), () => this.listeners.delete(listener));
  attach = () => () => undefined;
  dispose = () => void this.asked.push("dispose");
}

let api: FakeApi;
let store: KeyValueStore;
let history: GetDetailReply[];
/**
 * Every player made during the test, oldest first, across all controllers.
 */
let players: FakePlayer[];
let left: PostPageResult[];
/**
 * What each opened page hands back when it returns; undefined stands for a page that returned
 * nothing.
 */
let routeResult: unknown;
let opened: string[];

async function openStore(values: Record<string, unknown> = {}): Promise<void> {
  store = new KeyValueStore();
  // The backend holds JSON text, so each value is encoded here. A cached post is therefore encoded
  // twice, once by toJsonString and once as a stored string.
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

const routes: PostVideoRoutes = {
  userHome: async (userId) => (opened.push(`user ${userId}`), routeResult),
  circleHome: async (circleId) => (opened.push(`circle ${circleId}`), routeResult),
  likers: async (postId) => (opened.push(`likers ${postId}`), routeResult),
};

/**
 * Builds a controller without starting it, so a test can choose what happens before onInit and
 * initData.
 */
function page(): PostVideoController {
  return new PostVideoController(POST_ID, {
    api,
    // Given as a function, so the controller sees the store that is current when it asks, not one
    // fixed at construction.
    store: () => store,
    userId: () => ME,
    saveHistory: async (post) => (history.push(post), true),
    openPlayer: (url) => {
      const player = new FakePlayer(url);
      players.push(player);
      return player;
    },
    routes,
    leave: (result) => left.push(result),
    comments: { api, me: () => create(CommentAuthorSchema, { userId: ME, nickname: "我" }), loading: { show: () => undefined, dismiss: async () => undefined, toast: () => undefined, error: () => undefined } },
  });
}

/** Opens the page and lets its video load: playing, looping, at full volume. */
async function playing(): Promise<{ controller: PostVideoController; player: FakePlayer }> {
  const controller = page();
  controller.onInit();
  await controller.initData();
  // The newest player is the one this controller has just made, so playing() can be called twice
  // in one test.
  const player = players.at(-1)!;
  player.loads();
  // Playback starts only after the load promise has been handled, which takes a few turns of the
  // event loop, hence the wait.
  await vi.waitFor(() => expect(player.value.isPlaying).toBe(true));
  return { controller, player };
}

beforeEach(async () => {
  api = new FakeApi();
  history = [];
  players = [];
  left = [];
  opened = [];
  routeResult = undefined;
  // Every test uses the same post id, so a like left in the overlay by one test would otherwise
  // appear in the next.
  postOverlay.clear();
  userOverlay.clear();
  await openStore();
});

afterEach(() => {
  // Runs after failed tests too, so fake timers and silenced console methods do not leak into
  // later ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading and the player", () => {
  it("makes one player for the post's video after the detail call, and plays it in a loop at full volume once it loads", async () => {
    const controller = page();
    controller.onInit();
    await controller.initData();
    // The comments are asked for after the detail. The likers are not asked for, because the
    // author is 10002 and the viewer 10001.
    expect(api.calls).toEqual(["getDetail", "getCommentList(0)", "getCommentBan"]);
    expect(players.map((p) => p.url)).toEqual([VIDEO_URL]);
    // initData has finished although the video has not loaded: it does not wait for the player.
    expect(controller.isReady).toBe(false);
    players[0]!.loads();
    await vi.waitFor(() => expect(controller.isReady).toBe(true));
    // Looping and volume are set before play.
    expect(players[0]!.asked).toEqual(["loop true", "volume 1", "play"]);
    expect(history.map((p) => p.postId)).toEqual([POST_ID]);
    expect(JSON.parse(store.getString(postDetailKey(POST_ID))).postId).toBe(POST_ID);
  });

  it("copies the position to the progress bar on every change, and rebuilds the page only when playing or volume change", async () => {
    const { controller, player } = await playing();
    const pageBuilds = vi.fn();
    // Bound only now, so the rebuilds made while loading are not counted.
    controller.bind("post_video", pageBuilds);
    player.set({ position: 1200 });
    player.set({ position: 1450 });
    expect(controller.position.value).toBe(1450);
    expect(pageBuilds).not.toHaveBeenCalled();
    player.set({ isPlaying: false });
    expect(pageBuilds).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "no cache and a failing detail call", cached: false, reply: null, url: "" },
    { name: "a cached post and a failing detail call", cached: true, reply: null, url: VIDEO_URL },
    { name: "a detail call that throws, with a cached post", cached: true, reply: new Error("boom"), url: VIDEO_URL },
    { name: "a post without a video", cached: false, reply: detail({ video: undefined }), url: "" },
  ])("$name: the player is made for $url, and no history is written without a reply", async ({ cached, reply, url }) => {
    // Keeps the thrown detail error from cluttering the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The cache has to be in place before the page is made, since it is read while the page
    // starts.
    if (cached) await openStore({ [postDetailKey(POST_ID)]: toJsonString(GetDetailReplySchema, detail()) });
    api.post = reply;
    const controller = page();
    controller.onInit();
    await controller.initData();
    // Exactly one player is made in each of these cases, even when there is no address to play.
    expect(players.map((p) => p.url)).toEqual([url]);
    expect(history.length).toBe(reply && !(reply instanceof Error) ? 1 : 0);
    // A failed detail call does not hold back the comments: they are still the last two calls.
    expect(api.calls.slice(-2)).toEqual(["getCommentList(0)", "getCommentBan"]);
  });

  it("stays on the placeholder when the video never loads, with nothing on screen but a warning in the log", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const controller = page();
    controller.onInit();
    await controller.initData();
    players[0]!.fails();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(controller.isReady).toBe(false);
    // Looping, volume and play are asked for only after a successful load, so none of them is
    // recorded here.
    expect(players[0]!.asked).toEqual([]);
  });

  it("asks the recent likers of one's own post only, and keeps the cached likers of another's", async () => {
    await openStore({ [postDetailKey(POST_ID)]: toJsonString(GetDetailReplySchema, detail()), [recentLikersKey(POST_ID)]: ["https://m.test/cached.png"] });
    const other = page();
    other.onInit();
    await other.initData();
    expect(api.calls).not.toContain("getRecentLikeList");
    expect(other.likeAvatars).toEqual(["https://m.test/cached.png"]);

    // With the viewer as author the likers are fetched, and the fetched picture replaces the
    // cached one both on the page and in the store.
    api.post = detail({ author: { userId: ME } });
    const own = page();
    own.onInit();
    await own.initData();
    expect(own.likeAvatars).toEqual(["https://m.test/a.png"]);
    expect(store.getList(recentLikersKey(POST_ID))).toEqual(["https://m.test/a.png"]);
    expect(JSON.parse(store.getString(commentListKey(POST_ID))).list).toEqual([{ commentId: 1 }]);
  });

  it("gives each copy of the page its own player, and closing one releases only its own", async () => {
    const lower = await playing();
    const upper = await playing();
    upper.controller.close();
    expect(upper.player.asked).toContain("dispose");
    expect(lower.player.asked).not.toContain("dispose");
  });

  it("does not start a player for a page closed while the detail call ran", async () => {
    const controller = page();
    controller.onInit();
    // The promise is kept instead of awaited, so close() falls in the middle of loading. Awaiting
    // it afterwards lets the rest of initData run, which is where a player could still have been
    // made.
    const loading = controller.initData();
    controller.close();
    await loading;
    expect(players).toEqual([]);
  });
});

describe("likes", () => {
  beforeEach(() => vi.useFakeTimers());

  // Each tap flips the like and only the last state is sent. From 3 likes, three taps go 4, 3, 4
  // and send a like; two taps go 4, 3 and still send a dislike, though nothing has changed in the
  // end.
  it.each([
    { taps: 3, sent: ["likePost"], like: true, count: 4 },
    { taps: 2, sent: ["dislikePost"], like: false, count: 3 },
    { taps: 1, sent: ["likePost"], like: true, count: 4 },
  ])("$taps quick taps send $sent once, 1 s after the last", async ({ taps, sent, like, count }) => {
    const controller = page();
    controller.onInit();
    api.post = detail();
    await controller.initData();
    // Drops the calls made while loading, so that what follows is compared against the like calls
    // alone.
    api.calls.length = 0;
    for (let i = 0; i < taps; i++) {
      controller.toggleLike();
      await vi.advanceTimersByTimeAsync(300);
    }
    // The loop has already run 300 ms past the last tap. This brings the clock to 1 ms short of
    // the debounce, where nothing may have been sent, and the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(POST_LIKE_DEBOUNCE_MS - 301);
    expect(api.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toEqual(sent);
    expect(controller.postState()).toMatchObject({ like, likeCount: count });
  });

  it("sends a waiting like at once when the page closes, and the back result carries it", async () => {
    const controller = page();
    controller.onInit();
    await controller.initData();
    api.calls.length = 0;
    controller.toggleLike();
    await vi.advanceTimersByTimeAsync(500);
    // The result already holds the new count, 3 + 1, while the like is still waiting to be sent.
    expect(controller.backResult()).toEqual({ like: true, likeCount: 4, commentCount: 2, following: false });
    controller.close();
    // Checked without any await, so close() itself has to start the call. The time that passes
    // below shows that the old timer does not send it a second time.
    expect(api.calls).toEqual(["likePost"]);
    await vi.advanceTimersByTimeAsync(POST_LIKE_DEBOUNCE_MS);
    expect(api.calls).toEqual(["likePost"]);
  });

  // A double tap can only like. On a post already liked the count stays at 3 and no call goes out,
  // but the heart is drawn all the same.
  it.each([
    { name: "a post not liked yet", liked: false, count: 4, sent: ["likePost"] },
    { name: "a liked post", liked: true, count: 3, sent: [] },
  ])("a double tap on $name adds a heart; the count becomes $count", async ({ liked, count, sent }) => {
    api.post = detail({ like: liked });
    const controller = page();
    controller.onInit();
    await controller.initData();
    api.calls.length = 0;
    controller.addFavorite({ x: 10, y: 20 });
    // The second double tap finds the post liked, so the count goes to 4 and not to 5.
    controller.addFavorite({ x: 10, y: 20 });
    expect(controller.favoriteOffsets.value.map((h) => [h.x, h.y])).toEqual([[10, 20], [10, 20]]);
    await vi.advanceTimersByTimeAsync(POST_LIKE_DEBOUNCE_MS);
    expect(api.calls).toEqual(sent);
    expect(controller.postState()).toMatchObject({ like: true, likeCount: count });
    // Two hearts at one point are two hearts: each leaves on its own.
    controller.removeFavorite(controller.favoriteOffsets.value[0]!.key);
    // Removal goes by key, so one of the two hearts with equal coordinates remains.
    expect(controller.favoriteOffsets.value).toHaveLength(1);
  });

  it("a double tap before the post is known shows a heart and likes nothing", () => {
    // Neither onInit nor initData has run, so the controller has no post to like.
    const controller = page();
    controller.addFavorite({ x: 1, y: 2 });
    expect(controller.favoriteOffsets.value).toHaveLength(1);
    expect(postOverlay.pendingLike(POST_ID)).toBeUndefined();
  });
});

describe("taps and the pages opened from here", () => {
  // A tap with the panel open closes it and never pauses: a running video keeps running and a
  // paused one starts. Only with the panel closed does a tap pause.
  it.each([
    { name: "playing, panel closed", playing: true, open: false, asked: ["pause"], playingAfter: false },
    { name: "paused, panel closed", playing: false, open: false, asked: ["play"], playingAfter: true },
    { name: "playing, panel open", playing: true, open: true, asked: [], playingAfter: true },
    { name: "paused, panel open", playing: false, open: true, asked: ["play"], playingAfter: true },
  ])("a tap on the video when $name", async ({ playing: wasPlaying, open, asked, playingAfter }) => {
    const { controller, player } = await playing();
    if (!wasPlaying) player.pause();
    if (open) controller.openContent();
    // Clears the requests from starting up and from the pause above, leaving only what the tap
    // asks for.
    player.asked.length = 0;
    controller.onVideoTap();
    expect(player.asked).toEqual(asked);
    expect(player.value.isPlaying).toBe(playingAfter);
    expect(controller.isContentOpen).toBe(false);
  });

  // Only full volume is muted; a partial volume such as 0.4 goes up to 1.
  it.each([
    { before: 1, after: 0 },
    { before: 0, after: 1 },
    { before: 0.4, after: 1 },
  ])("the volume button turns $before into $after", async ({ before, after }) => {
    const { controller, player } = await playing();
    player.set({ volume: before });
    controller.toggleVolume();
    expect(player.value.volume).toBe(after);
  });

  // The returned map decides the state outright. A result without isFollowing counts as not
  // following, so the third row turns true into false.
  it.each([
    { name: "nothing", result: undefined, following: false, followingBefore: false },
    { name: "{isFollowing: true}", result: { isFollowing: true }, following: true, followingBefore: false },
    { name: "a map without isFollowing", result: {}, following: false, followingBefore: true },
    { name: "{isFollowing: true} when followed already", result: { isFollowing: true }, following: true, followingBefore: true },
  ])("the author's home page handing back $name leaves isFollowing $following", async ({ result, following, followingBefore }) => {
    api.post = detail({ isFollowing: followingBefore });
    const { controller, player } = await playing();
    routeResult = result;
    player.asked.length = 0;
    await controller.openAuthor();
    expect(opened).toEqual([`user ${AUTHOR}`]);
    // The video is paused before the page opens and resumed once it has returned.
    expect(player.asked).toEqual(["pause", "play"]);
    expect(controller.authorRelation().isFollowing).toBe(following);
    // The author's relation and the loaded post have to agree after the return.
    expect(controller.postDetail?.isFollowing).toBe(following);
  });

  it.each([
    { open: (c: PostVideoController) => c.openCircle(), page: "circle 4" },
    { open: (c: PostVideoController) => c.openLikers(), page: `likers ${POST_ID}` },
    { open: (c: PostVideoController) => c.openUser(12), page: "user 12" },
  ])("pauses for $page and plays on its return", async ({ open, page: opens }) => {
    const { controller, player } = await playing();
    player.asked.length = 0;
    await open(controller);
    expect(opened).toEqual([opens]);
    expect(player.asked).toEqual(["pause", "play"]);
  });

  it("a tap on an avatar of user 0 opens nothing and leaves the video playing", async () => {
    const { controller, player } = await playing();
    player.asked.length = 0;
    await controller.openUser(0);
    // The id is checked before the pause, so a refused tap does not interrupt the video.
    expect([opened, player.asked]).toEqual([[], []]);
  });
});

describe("following the author", () => {
  it.each([
    { answer: true, followingAfter: true },
    { answer: false, followingAfter: false },
  ])("the dot follows at once, and the server's answer $answer leaves isFollowing $followingAfter", async ({ answer, followingAfter }) => {
    api.followAnswer = answer;
    const { controller } = await playing();
    controller.followFromDot();
    // Already true before the server has answered; a refusal takes it back below.
    expect(controller.authorRelation().isFollowing).toBe(true);
    await vi.waitFor(() => expect(api.calls).toContain("follow"));
    // The fake records the call before its promise settles, so seeing "follow" in the list does
    // not mean the answer has been handled. This gives the controller one more turn to do so.
    await Promise.resolve();
    expect(controller.authorRelation().isFollowing).toBe(followingAfter);
  });

  it.each([
    { answer: true, following: true },
    { answer: false, following: false },
  ])("the panel's button shows its spinner while asking; a server answer of $answer leaves isFollowing $following", async ({ answer, following }) => {
    api.followAnswer = answer;
    const { controller } = await playing();
    // Not awaited yet, so the running flag can be seen while the request is open; it has to be
    // cleared whether the answer is true or false.
    const asking = controller.follow();
    expect(controller.isFollowRunning).toBe(true);
    await asking;
    expect(controller.isFollowRunning).toBe(false);
    expect(controller.authorRelation().isFollowing).toBe(following);
  });
});

describe("the menu", () => {
  it("a deletion closes the page with {isDelete: true}; a reply switch rebuilds the page and the detail", async () => {
    const { controller } = await playing();
    const built = vi.fn();
    controller.bind("detail", built);
    // Changes the loaded post in place of a new detail call, and triggers the "detail" rebuild
    // once.
    controller.applyMenu({ freeReply: false });
    expect(controller.postDetail?.freeReply).toBe(false);
    expect(built).toHaveBeenCalledTimes(1);
    controller.applyMenu({ isDelete: true });
    expect(left).toEqual([{ isDelete: true }]);
  });

});

describe("the comments", () => {
  it.each([
    { name: "a stored city", stored: { go_location_city: "杭州" }, region: "杭州" },
    { name: "no city stored", stored: {}, region: "" },
  ])("a comment published here with $name lands at the end under review, region '$region', and the count grows", async ({ stored, region }) => {
    // Runs before playing(), because the store made by beforeEach has no city in it.
    await openStore(stored);
    const { controller } = await playing();
    const pageBuilds = vi.fn();
    controller.bind("post_video", pageBuilds);
    controller.openCommentBarForPost();
    expect(controller.comments.isCommentBarOpen).toBe(true);
    // With the bar opened for the post itself, the reply goes to the post's author.
    expect(controller.comments.replyUser?.nickname).toBe("小安");
    expect(pageBuilds).toHaveBeenCalledTimes(1);
    controller.comments.commentText.value = "好看";
    await controller.comments.onPublish();
    expect(api.calls).toContain("publish(好看)");
    // The new comment is appended after the fetched one with the id from the server's answer, 900.
    // Its region is the stored city, or empty when none is stored.
    expect(controller.comments.commentList?.map((c) => [c.commentId, c.releaseTime, c.ipRegion])).toEqual([
      [1, "", ""],
      [900, "审核中", region],
    ]);
    // The post came with 2 comments, and the published one makes 3.
    expect(controller.backResult()).toMatchObject({ commentCount: 3 });
    expect(controller.comments.isCommentBarOpen).toBe(false);
  });

  it("shows the cached first page at once, then the server's", async () => {
    await openStore({
      [postDetailKey(POST_ID)]: toJsonString(GetDetailReplySchema, detail()),
      [commentListKey(POST_ID)]: toJsonString(GetCommentListReplySchema, create(GetCommentListReplySchema, { last: 7, list: [{ commentId: 5 }, { commentId: 6 }] })),
    });
    const controller = page();
    controller.onInit();
    // Checked before initData, so the list can only have come from the cache during onInit.
    expect([controller.comments.commentList?.map((c) => c.commentId), controller.comments.commentLast]).toEqual([[5, 6], 7]);
    await controller.initData();
    // The server's first page replaces the cached one instead of being added to it, and the paging
    // position goes from 7 to 1 with it.
    expect([controller.comments.commentList?.map((c) => c.commentId), controller.comments.commentLast]).toEqual([[1], 1]);
  });

  // Closing a bar that is already closed has to be harmless, since the page may ask for it on any
  // tap.
  it.each([
    { name: "open", open: true },
    { name: "closed", open: false },
  ])("a tap on the page with the bar $name leaves it closed", async ({ open }) => {
    const { controller } = await playing();
    if (open) controller.openCommentBarForPost();
    controller.closeCommentBar();
    expect(controller.comments.isCommentBarOpen).toBe(false);
  });

  it("sends a waiting comment like at once when the page closes", async () => {
    // Set before the page is made, so the timer of the comment like runs on the fake clock.
    vi.useFakeTimers();
    const { controller } = await playing();
    api.calls.length = 0;
    controller.comments.onCommentLike(1, true);
    controller.close();
    // As with the post's like, the call has to start inside close(), and the 2 s that follow must
    // not repeat it.
    expect(api.calls).toEqual(["likeComment(1)"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.calls).toEqual(["likeComment(1)"]);
  });
});
