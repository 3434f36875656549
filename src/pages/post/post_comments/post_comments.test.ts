import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CommentAuthorSchema,
  CommentInfoSchema,
  CommentSubInfoSchema,
  GetCommentListReplySchema,
  GetCommentSubListReplySchema,
  PublishCommentReplySchema,
  type CommentInfo,
  type CommentSubInfo,
} from "../../../common/models/gprc/feed/v1/comment_pb";
import { GetDetailReplySchema } from "../../../common/models/gprc/feed/v1/records_pb";
import { UserFollowSchema } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetBanInfoReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { appLocale, FALLBACK_LOCALE, SUPPORTED_LOCALES } from "../../../common/i18n/locale";
import { postOverlay } from "../../../common/services/entity_overlay";
import { DEFAULT_ERROR_TEXT } from "../../../common/utils/loading";
import { MENTION_LIMIT_NOTICE } from "../../../common/utils/mentions/mention_runs";
import { commentTokens, expanderText, likeLabel, mentionedUserId, replyPrefixOf } from "./comment_tokens";
import type { CommentsApi } from "./comments_api";
import { COMMENT_LIKE_DEBOUNCE_MS, DELETED_TEXT, PostComments, UNDER_REVIEW_NOTICE, UNDER_REVIEW_TIME, type CommentRow } from "./post_comments";
import { banMessage } from "./publish_steps";

// The texts under test are the Chinese ones.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

const ME = 7;
const POST_ID = 300;
const author = (userId: number, nickname = `u${userId}`) => create(CommentAuthorSchema, { userId, nickname });
const comment = (commentId: number, fields: MessageInitShape<typeof CommentInfoSchema> = {}): CommentInfo =>
  create(CommentInfoSchema, { commentId, author: author(100 + commentId), content: `c${commentId}`, ...fields });
const sub = (subCommentId: number, fields: MessageInitShape<typeof CommentSubInfoSchema> = {}): CommentSubInfo =>
  create(CommentSubInfoSchema, { subCommentId, user: author(200 + subCommentId), content: `r${subCommentId}`, ...fields });

/** The calls as mocks; a test's own replacement of one stands in its place. */
function fakeApi(overrides: Partial<CommentsApi> = {}) {
  const mocks = {
    getCommentList: vi.fn(async () => create(GetCommentListReplySchema, { last: 0, list: [] })),
    getCommentSubList: vi.fn(async () => create(GetCommentSubListReplySchema, { last: 0, list: [] })),
    likeComment: vi.fn(async () => true),
    dislikeComment: vi.fn(async () => true),
    deleteComment: vi.fn(async () => true),
    publish: vi.fn(async () => create(PublishCommentReplySchema, { commentId: 900 })),
    getCommentBan: vi.fn(async () => create(GetBanInfoReplySchema)),
  } satisfies CommentsApi;
  return { ...mocks, ...overrides } as typeof mocks;
}

function setUp(options: { api?: Partial<CommentsApi>; region?: string; picked?: () => Promise<ReturnType<typeof create<typeof UserFollowSchema>>[] | undefined> } = {}) {
  const api = fakeApi(options.api);
  const updates: string[][] = [];
  const post = create(GetDetailReplySchema, { postId: POST_ID, author: { userId: 50, nickname: "author" }, commentCount: 4 });
  const loading = { show: vi.fn(), dismiss: vi.fn(async () => {}), toast: vi.fn(), error: vi.fn() };
  const pickUsers = vi.fn(options.picked ?? (async () => undefined));
  const showBan = vi.fn(async () => {});
  const comments = new PostComments(
    { postId: POST_ID, update: (ids) => updates.push([...ids]), pageUpdateId: "post_index", post: () => post, copyRegion: () => options.region ?? "" },
    { api, loading, me: () => create(CommentAuthorSchema, { userId: ME, nickname: "me", avatar: "a.png", vipLevel: 2 }), pickUsers, showBan },
  );
  return { comments, api, updates, post, loading, pickUsers, showBan };
}

describe("loading more comments", () => {
  it.each([
    ["9 held with a cursor", 9, 5, false],
    ["30 held, cursor 0", 30, 0, false],
    ["nothing held", 0, 5, false],
    ["10 held with a cursor", 10, 5, true],
  ])("%s: asks the server: %s", async (_, held, cursor, asks) => {
    const { comments, api, updates } = setUp();
    comments.setFirstPage(Array.from({ length: held }, (__, i) => comment(i + 1)), cursor);
    await comments.onCommentLoading();
    expect(api.getCommentList).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (!asks) expect(comments.loadState).toBe("noMore");
    expect(updates.at(-1)).toEqual(["post_comment"]);
  });

  it("appends a page in order and keeps its cursor; an empty page ends the list; a failure keeps what was held", async () => {
    const pages = [create(GetCommentListReplySchema, { last: 3, list: [comment(20), comment(21)] }), create(GetCommentListReplySchema, { last: 0, list: [] }), null];
    const { comments, api } = setUp({ api: { getCommentList: vi.fn(async () => pages.shift() ?? null) } });
    comments.setFirstPage(Array.from({ length: 10 }, (_, i) => comment(i + 1)), 9);
    await comments.onCommentLoading();
    expect(api.getCommentList).toHaveBeenLastCalledWith(POST_ID, 9);
    expect(comments.commentList?.slice(-2).map((c) => c.commentId)).toEqual([20, 21]);
    expect([comments.commentLast, comments.loadState]).toEqual([3, "idle"]);
    await comments.onCommentLoading();
    expect([comments.commentLast, comments.loadState]).toEqual([0, "noMore"]);
    comments.commentLast = 3;
    await comments.onCommentLoading();
    expect(comments.loadState).toBe("failed");
    expect(comments.commentList).toHaveLength(12);
  });

  it("a call that throws reports a failure", async () => {
    const { comments } = setUp({ api: { getCommentList: vi.fn(async () => Promise.reject(new Error("boom"))) } });
    comments.setFirstPage(Array.from({ length: 10 }, (_, i) => comment(i + 1)), 9);
    vi.spyOn(console, "error").mockImplementation(() => {});
    await comments.onCommentLoading();
    expect(comments.loadState).toBe("failed");
  });
});

describe("pages of replies", () => {
  it("adds only the replies not held yet, by subCommentId, and gives the next cursor", async () => {
    const page = create(GetCommentSubListReplySchema, { last: 12, list: [sub(1), sub(2), sub(2), sub(3)] });
    const { comments, api } = setUp({ api: { getCommentSubList: vi.fn(async () => page) } });
    const held = comment(5, { subList: [sub(1)], subCount: 5 });
    expect(await comments.loadSubCommentList(held, 2)).toBe(12);
    expect(api.getCommentSubList).toHaveBeenCalledWith(5, POST_ID, 2);
    expect(held.subList.map((s) => s.subCommentId)).toEqual([1, 2, 3]);
    expect(await comments.loadSubCommentList(held, 0)).toBe(12);
    expect(held.subList).toHaveLength(3);
  });

  it.each([
    ["no reply", async () => null],
    ["an exception", async () => Promise.reject(new Error("down"))],
  ])("%s completes with -1", async (_, getCommentSubList) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { comments } = setUp({ api: { getCommentSubList } });
    expect(await comments.loadSubCommentList(comment(1), 0)).toBe(-1);
  });
});

describe("comment likes", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends each id 1 s after its own last tap, only the last state", async () => {
    const { comments, api } = setUp();
    comments.onCommentLike(1, true);
    vi.advanceTimersByTime(500);
    comments.onCommentLike(2, true);
    comments.onCommentLike(3, true);
    comments.onCommentLike(3, false);
    vi.advanceTimersByTime(COMMENT_LIKE_DEBOUNCE_MS - 500);
    expect(api.likeComment.mock.calls).toEqual([[1]]);
    vi.advanceTimersByTime(500);
    expect(api.likeComment.mock.calls).toEqual([[1], [2]]);
    expect(api.dislikeComment.mock.calls).toEqual([[3]]);
    expect(comments.commentLikeTimers.size).toBe(0);
  });

  it("closing sends what is still waiting at once and leaves no timer", () => {
    const { comments, api } = setUp();
    comments.onCommentLike(4, true);
    comments.onCommentLike(5, false);
    comments.close();
    expect(api.likeComment.mock.calls).toEqual([[4]]);
    expect(api.dislikeComment.mock.calls).toEqual([[5]]);
    vi.advanceTimersByTime(COMMENT_LIKE_DEBOUNCE_MS * 2);
    expect(api.likeComment).toHaveBeenCalledTimes(1);
  });

  it("the like control flips the row at once and rebuilds it; a row under review only says so", () => {
    const { comments, api, updates, loading } = setUp();
    const held = comment(8, { likeCount: 3, like: false });
    comments.toggleLike({ kind: "comment", comment: held });
    expect([held.like, held.likeCount]).toEqual([true, 4]);
    expect(updates.at(-1)).toEqual(["primary_comment_8"]);
    const reply = sub(9, { likeCount: 1, like: true });
    comments.toggleLike({ kind: "reply", comment: held, reply });
    expect([reply.like, reply.likeCount]).toEqual([false, 0]);
    expect(updates.at(-1)).toEqual(["sub_comment_9"]);
    comments.toggleLike({ kind: "comment", comment: comment(0) });
    expect(loading.toast).toHaveBeenCalledWith(UNDER_REVIEW_NOTICE);
    vi.advanceTimersByTime(COMMENT_LIKE_DEBOUNCE_MS);
    expect(api.likeComment.mock.calls).toEqual([[8]]);
    expect(api.dislikeComment.mock.calls).toEqual([[9]]);
  });
});

describe("the comment bar's mentions", () => {
  const users = [create(UserFollowSchema, { userId: 11, nickname: "Ann" }), create(UserFollowSchema, { userId: 12, nickname: "Bob" })];

  it.each([
    ["9 held, one typed at the end", "@".repeat(9) + "@", 9],
    ["nothing held, one typed", "hi @", 0],
  ])("%s: the typed @ goes and the picker opens with its count", async (_, typed, userCount) => {
    const { comments, pickUsers } = setUp();
    comments.onTextEdited(typed);
    expect(comments.commentText.value).toBe(typed.slice(0, -1));
    await vi.waitFor(() => expect(pickUsers).toHaveBeenCalledWith(userCount));
  });

  it("10 held and one typed: the @ goes and the limit toast shows instead of the picker", () => {
    const { comments, pickUsers, loading } = setUp();
    comments.onTextEdited("@".repeat(11));
    expect(comments.commentText.value).toBe("@".repeat(10));
    expect(loading.toast).toHaveBeenCalledWith(MENTION_LIMIT_NOTICE);
    expect(pickUsers).not.toHaveBeenCalled();
  });

  it("an @ typed elsewhere stays", () => {
    const { comments, pickUsers } = setUp();
    comments.onTextEdited("a@b");
    expect(comments.commentText.value).toBe("a@b");
    expect(pickUsers).not.toHaveBeenCalled();
  });

  it("writes the picked users at the end, maps them, and opens no second picker meanwhile", async () => {
    let answer!: (picked: typeof users) => void;
    const { comments, pickUsers, updates } = setUp({ picked: () => new Promise((resolve) => (answer = resolve)) });
    comments.commentText.value = "hey ";
    const first = comments.onAtUsers();
    void comments.onAtUsers();
    expect(pickUsers).toHaveBeenCalledTimes(1);
    answer(users);
    await first;
    expect(comments.commentText.value).toBe("hey @Ann @Bob ");
    expect([...comments.mentionMap]).toEqual([
      ["Ann", 11],
      ["Bob", 12],
    ]);
    expect(comments.isAtUsersOpen).toBe(false);
    expect(updates.at(-1)).toEqual(["comment_bar"]);
  });
});

describe("publishing", () => {
  function openBar(c: PostComments, text: string, target?: CommentRow) {
    if (target) c.replyTo(target, true);
    else c.commentOnPost();
    c.commentText.value = text;
  }

  it("a comment on the post: content unchanged, picked mentions, no replyId; the copy goes last, under review", async () => {
    const { comments, api, post, updates } = setUp();
    comments.setFirstPage([comment(1), comment(2)], 0);
    comments.mentionMap = new Map([
      ["Ann", 11],
      ["Bob", 12],
    ]);
    openBar(comments, "  @Ann @Bob  ");
    await comments.onPublish();
    expect(api.publish).toHaveBeenCalledWith("  @Ann @Bob  ", { Ann: 11, Bob: 12 }, POST_ID, undefined);
    const copy = comments.commentList!.at(-1)!;
    expect(copy).toMatchObject({ commentId: 900, content: "  @Ann @Bob  ", releaseTime: UNDER_REVIEW_TIME, ipRegion: "", likeCount: 0, subCount: 0 });
    expect(copy.author).toMatchObject({ userId: ME, nickname: "me", avatar: "a.png", vipLevel: 2 });
    expect(post.commentCount).toBe(5);
    expect(postOverlay.get(POST_ID, post).commentCount).toBe(5);
    expect([comments.commentText.value, comments.isCommentBarOpen]).toEqual(["", false]);
    expect(updates.at(-1)).toEqual(["post_comment"]);
  });

  it.each([
    { case: "a reply to a comment lands under it", target: "comment", replyId: 2, root: 2 },
    { case: "a reply to a reply is sent with that reply's id and lands under its comment", target: "reply", replyId: 31, root: 2 },
  ])("$case", async ({ target, replyId, root }) => {
    const { comments, api, updates } = setUp({ region: "上海" });
    const holder = comment(2, { subList: [sub(31)] });
    comments.setFirstPage([comment(1), holder], 0);
    const row: CommentRow = target === "comment" ? { kind: "comment", comment: holder } : { kind: "reply", comment: holder, reply: holder.subList[0]! };
    openBar(comments, "ok", row);
    await comments.onPublish();
    expect(api.publish).toHaveBeenCalledWith("ok", {}, POST_ID, replyId);
    const copy = comments.commentList!.find((c) => c.commentId === root)!.subList.at(-1)!;
    expect(copy).toMatchObject({ subCommentId: 900, replyId, releaseTime: UNDER_REVIEW_TIME, ipRegion: "上海" });
    expect(copy.replyUser?.userId).toBe(target === "comment" ? 102 : 231);
    expect(comments.commentList).toHaveLength(2);
    expect(updates.at(-1)).toEqual(["post_comment", "primary_comment_2"]);
  });

  it("a reply whose comment is no longer listed places no copy, the count still grows", async () => {
    const { comments, post } = setUp();
    const gone = comment(2);
    openBar(comments, "ok", { kind: "comment", comment: gone });
    comments.setFirstPage([comment(1)], 0);
    await comments.onPublish();
    expect(comments.commentList!.map((c) => [c.commentId, c.subList.length])).toEqual([[1, 0]]);
    expect(post.commentCount).toBe(5);
  });

  it("the reply target reads 自己 on one's own comment", () => {
    const { comments } = setUp();
    comments.replyTo({ kind: "comment", comment: comment(3, { author: author(ME, "me") }) }, true);
    expect(comments.replyUser?.nickname).toBe("自己");
    expect([comments.replyCommentId, comments.replyRootId]).toEqual([3, undefined]);
  });

  it("a reply row under a post closed to the user starts nothing; a comment row still does", () => {
    const { comments } = setUp();
    const holder = comment(2, { subList: [sub(31)] });
    comments.replyTo({ kind: "reply", comment: holder, reply: holder.subList[0]! }, false);
    expect(comments.isCommentBarOpen).toBe(false);
    comments.replyTo({ kind: "comment", comment: holder }, false);
    expect(comments.isCommentBarOpen).toBe(true);
  });

  it.each([
    { case: "a banned user", ban: true, text: "hello", notice: undefined },
    { case: "a banned word", ban: false, text: "一起看片吗", notice: "包含敏感词汇[看片],请修改。使用生僻词替代可能使你的账号被封禁。" },
  ])("$case: nothing is sent, the text stays", async ({ ban, text, notice }) => {
    const { comments, api, showBan, loading } = setUp();
    if (ban) comments.banInfo = create(GetBanInfoReplySchema, { isBan: true });
    openBar(comments, text);
    await comments.onPublish();
    expect(api.publish).not.toHaveBeenCalled();
    expect(showBan).toHaveBeenCalledTimes(ban ? 1 : 0);
    if (notice) expect(loading.toast).toHaveBeenCalledWith(notice);
    expect(comments.commentText.value).toBe(text);
  });

  it("sends only the picked mentions still in the text (the map is rebuilt when fewer are named)", async () => {
    const { comments, api } = setUp();
    comments.followingList = [create(UserFollowSchema, { userId: 11, nickname: "Ann" })];
    comments.mentionMap = new Map([
      ["Ann", 11],
      ["Bob", 12],
    ]);
    openBar(comments, "@Ann hi");
    await comments.onPublish();
    expect(api.publish).toHaveBeenCalledWith("@Ann hi", { Ann: 11 }, POST_ID, undefined);
    expect([...comments.mentionMap]).toEqual([["Ann", 11]]);
  });

  it.each([
    { case: "no reply: text and bar stay", publish: async () => null, barOpen: true },
    { case: "the bar was closed meanwhile: no copy", publish: async () => create(PublishCommentReplySchema, { commentId: 5 }), barOpen: false },
  ])("$case", async ({ publish, barOpen }) => {
    const { comments, loading } = setUp({ api: { publish } });
    comments.setFirstPage([], 0);
    openBar(comments, "hi");
    if (!barOpen) comments.onSwitchCommentBar();
    await comments.onPublish();
    expect(comments.commentList).toEqual([]);
    expect(comments.commentText.value).toBe("hi");
    expect(comments.isCommentBarOpen).toBe(barOpen);
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it("an exception shows the generic error, never its own text", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { comments, loading } = setUp({ api: { publish: async () => Promise.reject(new Error("secret internals")) } });
    openBar(comments, "hi");
    await comments.onPublish();
    expect(loading.error).toHaveBeenCalledWith(DEFAULT_ERROR_TEXT);
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it("a reply that arrives after the page closed shows nothing", async () => {
    let answer!: () => void;
    const { comments } = setUp({ api: { publish: () => new Promise((resolve) => (answer = () => resolve(create(PublishCommentReplySchema, { commentId: 3 })))) } });
    comments.setFirstPage([], 0);
    openBar(comments, "hi");
    const publishing = comments.onPublish();
    comments.close();
    answer();
    await publishing;
    expect(comments.commentList).toEqual([]);
  });
});

describe("long press and delete", () => {
  it.each([
    { case: "one's own row on someone's post", rowAuthor: ME, postAuthor: 50, offered: true },
    { case: "someone's row on one's own post", rowAuthor: 60, postAuthor: ME, offered: true },
    { case: "someone's row on someone's post", rowAuthor: 60, postAuthor: 50, offered: false },
  ])("$case: 删除 offered: $offered", ({ rowAuthor, postAuthor, offered }) => {
    const { comments, post } = setUp();
    post.author!.userId = postAuthor;
    expect(comments.canDelete({ kind: "comment", comment: comment(1, { author: author(rowAuthor) }) })).toBe(offered);
  });

  it("a deleted row keeps its likes and replies, and no count changes", () => {
    const { comments, post, updates } = setUp();
    const held = comment(4, { likeCount: 2, subCount: 3, subList: [sub(1)] });
    comments.markDeleted({ kind: "comment", comment: held });
    expect(held).toMatchObject({ content: DELETED_TEXT, likeCount: 2, subCount: 3 });
    expect(post.commentCount).toBe(4);
    expect(updates.at(-1)).toEqual(["primary_comment_4"]);
  });
});

describe("what the rows show", () => {
  it.each([
    [0, "赞"],
    [9999, "9999"],
    [10000, "1.0w"],
    [12345, "1.2w"],
  ])("like count %i → %s", (count, label) => {
    expect(likeLabel(count)).toBe(label);
  });

  it.each([
    ["zh", "展开3条回复"],
    ["en", "More 3 replies"],
  ])("the expander counts the replies not held (%s)", (language, text) => {
    appLocale.value = SUPPORTED_LOCALES.find((locale) => locale.languageCode === language);
    expect(expanderText(3)).toBe(text);
    appLocale.value = FALLBACK_LOCALE;
  });

  it.each([
    ["another person", sub(1, { user: author(5), replyUser: author(6, "Tom") }), { name: "Tom", userId: 6 }],
    ["its own author", sub(1, { user: author(5), replyUser: author(5, "me") }), undefined],
    ["nobody (unset)", sub(1, { user: author(5) }), undefined],
    ["an empty user", sub(1, { user: author(5), replyUser: author(0, "") }), undefined],
  ])("a reply answering %s: prefix %j", (_, reply, prefix) => {
    expect(replyPrefixOf(reply)).toEqual(prefix);
  });

  it.each([
    ["@Tom hi", ["@Tom", " ", "h", "i"]],
    ["@Tom, hi", ["@Tom,", " ", "h", "i"]],
    ["a@Tom", ["a", "@Tom"]],
    ["@A\nB", ["@A", "\n", "B"]],
    ["\n\nx", ["\n", "\n", "x"]],
    ["😀@😀", ["😀", "@😀"]],
  ])("%j is drawn as %j", (content, tokens) => {
    expect(commentTokens(content)).toEqual(tokens);
  });

  it.each([
    ["@Tom", 7],
    ["@@Tom", 7],
    ["@Tom,", undefined],
    ["Tom", undefined],
    ["@constructor", undefined],
  ])("the piece %j opens user %j", (token, userId) => {
    expect(mentionedUserId(token, { Tom: 7 })).toBe(userId);
  });

  it.each([
    [{ reason: "刷屏", endTime: "2025-01-02 10:00:00" }, "由于刷屏，您已被禁止发布内容，截至2025-01-02 10:00:00"],
    [{ reason: "", endTime: "" }, "由于违反用户条款规定，您已被禁止发布内容，截至2099-12-31"],
  ])("ban notice %j", (ban, message) => {
    expect(banMessage(create(GetBanInfoReplySchema, { isBan: true, ...ban }))).toBe(message);
  });
});
