/*
 * Runs the post index page's controller against a fake server, an in-memory store and recorded
 * exits, so that whole flows can be checked without a screen. A test fills the store and sets the
 * fake's answers first, then opens the page, which paints from the cache and awaits the refresh.
 * The expectations look at the order of server calls, the stored entries, the ids rebuilt and the
 * overlays. The overlays are shared by the controllers, so they are cleared before each test.
 * Tests of delayed likes use fake timers and move the clock themselves.
 */
import { create, toJsonString, type MessageInitShape } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommentAuthorSchema, GetCommentListReplySchema, GetCommentSubListReplySchema, PublishCommentReplySchema } from "../../../common/models/gprc/feed/v1/comment_pb";
import { GetRecentLikeListReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import { GetDetailReplySchema, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetBanInfoReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { postOverlay, userOverlay } from "../../../common/services/entity_overlay";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { CommentsApi } from "../post_comments/comments_api";
import { COMMENT_LIKE_DEBOUNCE_MS, UNDER_REVIEW_TIME } from "../post_comments/post_comments";
import { commentListKey, FOLLOWINGS_KEY, postDetailKey, recentLikersKey } from "../post_common/post_cache";
import type { PostPageApi } from "../post_common/post_page_api";
import { POST_LIKE_DEBOUNCE_MS, type PostPageResult } from "../post_common/post_page_controller";
import { PostIndexController } from "./controller";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";

// The texts under test are the Chinese ones.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
// The locale is module state, so the value set for these tests is taken back at the end.
afterAll(() => void (appLocale.value = undefined));

const ME = 10001;
/**
 * Differs from ME, so the default post belongs to someone else and isOwnPost is false unless a
 * test passes another author.
 */
const AUTHOR = 10002;
const POST_ID = 40;
/**
 * Starts with 3 likes and 2 comments and leaves the like unset; the expected counts further down,
 * such as 4 after a like, build on these.
 */
const detail = (fields: MessageInitShape<typeof GetDetailReplySchema> = {}) =>
  create(GetDetailReplySchema, {
    postId: POST_ID,
    author: { userId: AUTHOR, nickname: "小安" },
    freeReply: true,
    likeCount: 3,
    commentCount: 2,
    ...fields,
  } as MessageInitShape<typeof GetDetailReplySchema>);
/**
 * Builds one reply of the comment list, with last as the cursor from which the next page is asked.
 */
const comments = (ids: number[], last: number) => create(GetCommentListReplySchema, { last, list: ids.map((commentId) => ({ commentId })) });

/** A server that answers from fields and records each call in order, the comments' calls among them. */
class FakeApi implements PostPageApi, CommentsApi {
  /**
   * Tests that care only about later calls empty this array in place with length = 0 after the
   * page has opened.
   */
  readonly calls: string[] = [];
  /**
   * Null stands for a failed call that was already shown to the user, while an Error makes
   * getDetail throw; the controller handles the two differently.
   */
  post: GetDetailReply | null | Error = detail();
  likers = create(GetRecentLikeListReplySchema, { likeList: ["https://m.test/a.png"] });
  commentPage = comments([1, 2], 2);
  /**
   * The answer to both likePost and dislikePost; false makes the controller roll the like back.
   */
  sendAnswer = true;
  followAnswer = true;
  /**
   * The call is recorded before the throw, so a failing step still shows up in the order of calls.
   */
  getDetail = async () => {
    this.calls.push("getDetail");
    if (this.post instanceof Error) throw this.post;
    return this.post;
  };
  /**
   * The comma expression records the call and then yields the answer; the methods below use the
   * same form.
   */
  getRecentLikeList = async () => (this.calls.push("getRecentLikeList"), this.likers);
  getCommentList = async (_: number, last: number) => (this.calls.push(`getCommentList(${last})`), this.commentPage);
  getCommentSubList = async () => (this.calls.push("getCommentSubList"), create(GetCommentSubListReplySchema));
  likeComment = async (id: number) => (this.calls.push(`likeComment(${id})`), true);
  dislikeComment = async (id: number) => (this.calls.push(`dislikeComment(${id})`), true);
  deleteComment = async () => (this.calls.push("deleteComment"), true);
  /**
   * The arguments are recorded as one JSON string, with null for a missing reply id, so a test can
   * compare the whole call at once.
   */
  publish = async (content: string, mentions: Record<string, number>, postId: number, replyId?: number) => (
    this.calls.push(`publish(${JSON.stringify([content, mentions, postId, replyId ?? null])})`), create(PublishCommentReplySchema, { commentId: 77 })
  );
  ban = create(GetBanInfoReplySchema, { isBan: true, reason: "r" });
  getCommentBan = async () => (this.calls.push("getCommentBan"), this.ban);
  likePost = async () => (this.calls.push("likePost"), this.sendAnswer);
  dislikePost = async () => (this.calls.push("dislikePost"), this.sendAnswer);
  follow = async () => (this.calls.push("follow"), this.followAnswer);
}

let api: FakeApi;
let store: KeyValueStore;
let history: GetDetailReply[];
let left: PostPageResult[];

/**
 * Values are JSON-encoded on the way in. A cached message is already a JSON string and so is
 * encoded a second time, which lets getString give back the inner text.
 */
async function openStore(values: Record<string, unknown> = {}): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function page(menuResult?: unknown): PostIndexController {
  // The api object is taken when the controller is built, so later changes to the server's answers
  // must go through the fields of that object and not through a new FakeApi.
  const controller = new PostIndexController(POST_ID, {
    api,
    store: () => store,
    userId: () => ME,
    saveHistory: async (post) => (history.push(post), true),
    // Results are collected in place of a real navigation, so an empty list shows that the page
    // was not left.
    leave: (result) => left.push(result),
    // The menu closes at once with the given result, but openMenu still awaits it, which leaves
    // room to close the page in between.
    menu: async () => menuResult,
    comments: {
      api,
      loading: { show: () => undefined, dismiss: async () => undefined, toast: () => undefined, error: () => undefined },
      me: () => create(CommentAuthorSchema, { userId: ME, nickname: "我" }),
    },
  });
  return controller;
}

/** Opens the page: the cache paint, then the whole refresh. */
async function opened(menuResult?: unknown): Promise<PostIndexController> {
  const controller = page(menuResult);
  controller.onInit();
  // Awaited here directly, because onReady starts the same refresh without handing back its
  // promise.
  await controller.initData();
  return controller;
}

beforeEach(async () => {
  api = new FakeApi();
  history = [];
  left = [];
  // Without this, a like, follow or deletion from one test would show through in the next, since
  // the tests share the post and author ids.
  postOverlay.clear();
  userOverlay.clear();
  await openStore();
});

// Fake timers left on would stall later tests that wait for real time, and a silenced console
// would hide their messages.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("painting from the cache", () => {
  // The second following has a userId that is not a number, so it fails to decode and is left out,
  // while the one with id 5 stays.
  it("shows the cached post, comments, likers and followings before any call", async () => {
    await openStore({
      [postDetailKey(POST_ID)]: toJsonString(GetDetailReplySchema, detail({ content: "cached" })),
      [commentListKey(POST_ID)]: toJsonString(GetCommentListReplySchema, comments([8], 8)),
      [recentLikersKey(POST_ID)]: ["https://m.test/x.png"],
      [FOLLOWINGS_KEY]: JSON.stringify({ list: [{ userId: 5, nickname: "五" }, { userId: "bad" }] }),
    });
    const controller = page();
    controller.onInit();
    expect(api.calls).toEqual([]);
    expect(controller.postDetail?.content).toBe("cached");
    expect(controller.comments.commentList?.map((c) => c.commentId)).toEqual([8]);
    expect(controller.comments.commentLast).toBe(8);
    expect(controller.likeAvatars).toEqual(["https://m.test/x.png"]);
    expect(controller.comments.followingList.map((f) => f.userId)).toEqual([5]);
  });

  // Comments and likers are in the store, yet readPostCache returns early when the post's own
  // entry is empty.
  it("reads nothing else when the post is not cached", async () => {
    await openStore({ [commentListKey(POST_ID)]: toJsonString(GetCommentListReplySchema, comments([8], 8)), [recentLikersKey(POST_ID)]: ["a"] });
    const controller = page();
    controller.onInit();
    expect([controller.postDetail, controller.comments.commentList, controller.likeAvatars]).toEqual([undefined, undefined, []]);
  });

  // The broken entry sits between the post and the followings, which shows that one failure does
  // not end the reading.
  it("drops an unreadable entry and still reads the ones after it", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await openStore({
      [postDetailKey(POST_ID)]: toJsonString(GetDetailReplySchema, detail()),
      [commentListKey(POST_ID)]: "{broken",
      [recentLikersKey(POST_ID)]: ["https://m.test/x.png"],
      [FOLLOWINGS_KEY]: JSON.stringify({ list: [{ userId: 5 }] }),
    });
    const controller = page();
    controller.onInit();
    expect(controller.comments.commentList).toBeUndefined();
    // The removal is not awaited by readPostCache, so the entry has to read as empty immediately.
    expect(store.getString(commentListKey(POST_ID))).toBe("");
    expect(controller.likeAvatars).toEqual(["https://m.test/x.png"]);
    expect(controller.comments.followingList).toHaveLength(1);
  });
});

describe("refreshing from the server", () => {
  it("runs the steps in order and stores what they bring", async () => {
    // The user's own post is needed for the likers step. That step also has to follow getDetail,
    // because isOwnPost looks at the author of the loaded post.
    api.post = detail({ author: { userId: ME } });
    const controller = await opened();
    expect(api.calls).toEqual(["getDetail", "getRecentLikeList", "getCommentList(0)", "getCommentBan"]);
    expect(JSON.parse(store.getString(postDetailKey(POST_ID))).postId).toBe(POST_ID);
    expect(store.getList(recentLikersKey(POST_ID))).toEqual(["https://m.test/a.png"]);
    expect(JSON.parse(store.getString(commentListKey(POST_ID)))).toEqual({ last: 2, list: [{ commentId: 1 }, { commentId: 2 }] });
    expect(controller.comments.banInfo.isBan).toBe(true);
    expect(history.map((p) => p.postId)).toEqual([POST_ID]);
  });

  it("asks no likers of another user's post and writes no likers key", async () => {
    await opened();
    // refreshLikers returns before the call when the author is not the signed-in user, so nothing
    // reaches the store either.
    expect(api.calls).not.toContain("getRecentLikeList");
    expect(store.getString(recentLikersKey(POST_ID))).toBe("");
  });

  // On null, refreshPost returns before it replaces the post, writes the cache or saves the
  // history, and the remaining steps still run.
  it("keeps the cached post, writes nothing and records no history when the post call fails", async () => {
    await openStore({ [postDetailKey(POST_ID)]: toJsonString(GetDetailReplySchema, detail({ content: "cached" })) });
    api.post = null;
    const controller = await opened();
    expect(controller.postDetail?.content).toBe("cached");
    expect(history).toEqual([]);
    expect(api.calls.slice(-2)).toEqual(["getCommentList(0)", "getCommentBan"]);
  });

  it("goes on with the later steps when one step throws", async () => {
    // A thrown error differs from a null answer in that it has to be caught and logged once around
    // the step. With no post loaded, the likers step then makes no call.
    api.post = new Error("history unreadable");
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const controller = await opened();
    expect(api.calls).toEqual(["getDetail", "getCommentList(0)", "getCommentBan"]);
    expect(logged).toHaveBeenCalledOnce();
    expect(controller.comments.commentList).toHaveLength(2);
  });

  // The reply is not merged with what the cache painted: 7, 8, 9 with cursor 9 become just 1 with
  // cursor 0.
  it("replaces cached comments and their cursor as a whole", async () => {
    await openStore({
      [postDetailKey(POST_ID)]: toJsonString(GetDetailReplySchema, detail()),
      [commentListKey(POST_ID)]: toJsonString(GetCommentListReplySchema, comments([7, 8, 9], 9)),
    });
    api.commentPage = comments([1], 0);
    const controller = await opened();
    expect(controller.comments.commentList?.map((c) => c.commentId)).toEqual([1]);
    expect(controller.comments.commentLast).toBe(0);
  });

  it("keeps the comment bar's text flag with the field", async () => {
    const controller = await opened();
    const rebuilt = vi.fn();
    controller.bind("comment_bar", rebuilt);
    controller.comments.commentText.value = "hi";
    // Setting the field's text must both raise the flag and rebuild the comment bar, exactly once
    // for this change.
    expect([controller.comments.hasCommentText, rebuilt.mock.calls.length]).toEqual([true, 1]);
    controller.comments.commentText.value = "";
    expect(controller.comments.hasCommentText).toBe(false);
  });
});

describe("the post like", () => {
  // Two taps end in the state the run began with, and the unlike is sent all the same; the last
  // state decides, not the difference.
  it.each([
    { name: "like then unlike sends one unlike", taps: 2, sent: ["dislikePost"] },
    { name: "a single like sends a like", taps: 1, sent: ["likePost"] },
    { name: "three taps send the last state", taps: 3, sent: ["likePost"] },
  ])("$name", async ({ taps, sent }) => {
    vi.useFakeTimers();
    const controller = await opened();
    api.calls.length = 0;
    for (let i = 0; i < taps; i++) {
      controller.toggleLike();
      // Stops 1 ms short of the delay, so the next tap restarts the timer. After three taps 2997
      // ms have gone by and nothing has been sent; one more millisecond sends it.
      await vi.advanceTimersByTimeAsync(POST_LIKE_DEBOUNCE_MS - 1);
    }
    expect(api.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toEqual(sent);
  });

  it("shows the like at once and hands it back from the back arrow", async () => {
    vi.useFakeTimers();
    const controller = await opened();
    controller.toggleLike();
    // The request has not been sent yet; the like and the count of 3 + 1 = 4 come from the
    // overlay.
    expect(controller.backResult()).toEqual({ like: true, likeCount: 4, commentCount: 2, following: false });
    expect(postOverlay.get(POST_ID)).toMatchObject({ like: true, likeCount: 4 });
  });

  it("sends a waiting like at once when the page closes, and no second one later", async () => {
    vi.useFakeTimers();
    const controller = await opened();
    api.calls.length = 0;
    controller.toggleLike();
    controller.close();
    // Moving the clock by 0 lets pending promises run without reaching the 1000 ms timer, so the
    // call seen here comes from closing the page.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls).toEqual(["likePost"]);
    // Closing has to clear the timer as well, or the same like would go out again within this
    // time.
    await vi.advanceTimersByTimeAsync(POST_LIKE_DEBOUNCE_MS * 2);
    expect(api.calls).toEqual(["likePost"]);
  });

  it("puts every card back to the server's state when the like fails", async () => {
    vi.useFakeTimers();
    const controller = await opened();
    api.sendAnswer = false;
    controller.toggleLike();
    await vi.advanceTimersByTimeAsync(POST_LIKE_DEBOUNCE_MS);
    // The count goes from 4 back to 3. The rollback happens because no newer tap is waiting and
    // the pending like is still the one that failed.
    expect(postOverlay.get(POST_ID)).toMatchObject({ like: false, likeCount: 3 });
  });
});

describe("following the author", () => {
  it.each([
    { answer: true, following: true, shows: "gone" },
    { answer: false, following: false, shows: "the button again" },
  ])("a follow answered $answer leaves $shows", async ({ answer, following }) => {
    const controller = await opened();
    api.followAnswer = answer;
    const running: boolean[] = [];
    // Reads the flag at each rebuild, so the list shows the spinner going on before the request
    // and off after it.
    controller.bind("follow", () => running.push(controller.isFollowRunning));
    await controller.follow();
    expect(running).toEqual([true, false]);
    expect(controller.authorRelation().isFollowing).toBe(following);
    // The follow reaches the opener only once the server took it, unlike the post's like, which is
    // shown and handed back before it is sent.
    expect(controller.backResult()).toMatchObject({ following });
  });
});

describe("the post menu", () => {
  // The page is left exactly once, and the mark in the overlay tells other places showing this
  // post that it is gone.
  it("closes the page with the deletion and marks the post deleted everywhere", async () => {
    const controller = await opened({ isDelete: true });
    await controller.openMenu();
    expect(left).toEqual([{ isDelete: true }]);
    expect(postOverlay.get(POST_ID).deleted).toBe(true);
  });

  it("patches the post and rebuilds the page and the body", async () => {
    const controller = await opened({ freeReply: false });
    const rebuilt: string[] = [];
    for (const id of ["post_index", "detail"]) controller.bind(id, () => rebuilt.push(id));
    await controller.openMenu();
    // Each id is rebuilt once, the page before the body, and the empty list shows that the page
    // stays open.
    expect([controller.postDetail?.freeReply, rebuilt, left]).toEqual([false, ["post_index", "detail"], []]);
  });

  it.each([{ result: { isDelete: true } }, { result: { freeReply: false } }])("ignores $result when the page closed while the menu was open", async ({ result }) => {
    const controller = await opened(result);
    const menuClosed = controller.openMenu();
    // Closes the page while openMenu still awaits the menu, so applyMenu finds it closed. Neither
    // the deletion nor the patch may take effect, and freeReply stays true.
    controller.close();
    await menuClosed;
    expect([left, postOverlay.get(POST_ID).deleted, controller.postDetail?.freeReply]).toEqual([[], false, true]);
  });
});

describe("two pages of one post", () => {
  // Both controllers share the server, the store and the overlays; the comment text and the like
  // timer belong to one controller, so closing the upper page must not clear or stop those of the
  // lower.
  it("keep their own state, and closing one leaves the other working", async () => {
    vi.useFakeTimers();
    const lower = await opened();
    const upper = await opened();
    upper.comments.commentText.value = "upper only";
    upper.close();
    expect(lower.comments.commentText.value).toBe("");
    api.calls.length = 0;
    lower.toggleLike();
    await vi.advanceTimersByTimeAsync(POST_LIKE_DEBOUNCE_MS);
    expect(api.calls).toEqual(["likePost"]);
  });
});

describe("the comments of the page", () => {
  // The two rows differ in the author: on one's own post the reply target is shown with a word for
  // oneself instead of the nickname.
  it.each([
    { whose: "another user's post", author: { userId: AUTHOR, nickname: "小安" }, answers: "小安" },
    { whose: "one's own post", author: { userId: ME, nickname: "我" }, answers: "自己" },
  ])("a comment on $whose answers $answers, lands under review at the end and counts in the back arrow's result", async ({ author, answers }) => {
    api.post = detail({ author });
    // Replaces the fake's default reply, where isBan is true, with one that leaves isBan at false.
    api.ban = create(GetBanInfoReplySchema);
    const controller = await opened();
    const rebuilt: string[] = [];
    for (const id of ["post_index", "post_comment"]) controller.bind(id, () => rebuilt.push(id));
    controller.comments.commentOnPost();
    expect([controller.comments.isCommentBarOpen, controller.comments.replyUser?.nickname, rebuilt]).toEqual([true, answers, ["post_index"]]);
    controller.comments.commentText.value = "好看";
    await controller.comments.onPublish();
    expect(api.calls.at(-1)).toBe(`publish(${JSON.stringify(["好看", {}, POST_ID, null])})`);
    // The published comment takes the id 77 from the fake's reply and goes to the end of the
    // loaded list. Its region is empty.
    expect(controller.comments.commentList?.map((c) => [c.commentId, c.releaseTime, c.ipRegion])).toEqual([[1, "", ""], [2, "", ""], [77, UNDER_REVIEW_TIME, ""]]);
    expect(controller.comments.isCommentBarOpen).toBe(false);
    // The count goes from 2 to 3 without another getDetail, so the published comment is counted on
    // the client.
    expect(controller.backResult()).toMatchObject({ commentCount: 3 });
    // Opening the bar accounts for the first rebuild; publishing adds one of the page and one of
    // the comment list.
    expect(rebuilt).toEqual(["post_index", "post_index", "post_comment"]);
  });

  it("loads further pages from the first page's cursor, and asks nothing once the cursor is 0", async () => {
    api.commentPage = comments([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10);
    const controller = await opened();
    // Swapped in after the first page has loaded, so only the next request gets it; its cursor of
    // 0 marks the end of the list.
    api.commentPage = comments([11, 12], 0);
    await controller.comments.onCommentLoading();
    await controller.comments.onCommentLoading();
    // There are two loads but only one further request, which starts from cursor 10. The second
    // load stops at the cursor 0.
    expect(api.calls.filter((c) => c.startsWith("getCommentList"))).toEqual(["getCommentList(0)", "getCommentList(10)"]);
    expect(controller.comments.commentList).toHaveLength(12);
    expect(controller.comments.loadState).toBe("noMore");
  });

  it("sends the waiting post like and comment likes at once when the page closes, and none later", async () => {
    vi.useFakeTimers();
    const controller = await opened();
    api.calls.length = 0;
    controller.toggleLike();
    // Likes of different comments wait separately, so both must go out on closing and neither may
    // replace the other.
    controller.comments.onCommentLike(5, true);
    controller.comments.onCommentLike(6, false);
    controller.close();
    await vi.advanceTimersByTimeAsync(0);
    // Sorted because the test is about which calls go out, not about their order on closing.
    expect(api.calls.sort()).toEqual(["dislikeComment(6)", "likeComment(5)", "likePost"]);
    // Twice the longer of the two delays is enough for a timer that was left running to fire and
    // add a fourth call.
    await vi.advanceTimersByTimeAsync(Math.max(COMMENT_LIKE_DEBOUNCE_MS, POST_LIKE_DEBOUNCE_MS) * 2);
    expect(api.calls).toHaveLength(3);
  });
});
