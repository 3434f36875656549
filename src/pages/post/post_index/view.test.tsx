/*
 * Renders the detail page over fake post and comment APIs and checks the texts, opacities and
 * navigation a user would meet. A test picks its post with `detail`, and `shown` builds the
 * controller around it, draws the view and runs the refresh to its end, so assertions see the
 * settled page. The storage and the list of leave results are shared variables refilled before
 * each test; the locator and the spies are reset after it. The second group starts from an opened
 * comment bar and checks which taps close it.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetCommentListReplySchema, GetCommentSubListReplySchema, PublishCommentReplySchema } from "../../../common/models/gprc/feed/v1/comment_pb";
import { GetRecentLikeListReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import { GetDetailReplySchema, PostReplyPerm } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetBanInfoReplySchema, GetProfileReplySchema } from "../../../common/models/gprc/user/v1/records_pb";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { postOverlay, userOverlay } from "../../../common/services/entity_overlay";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
import type { KeyValueStore } from "../../../common/utils/storage";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import type { CommentsApi } from "../post_comments/comments_api";
import type { PostPageApi } from "../post_common/post_page_api";
import type { PostPageResult } from "../post_common/post_page_controller";
import { PostIndexController } from "./controller";
import { PostIndexView } from "./view";
import { appLocale, FALLBACK_LOCALE } from "../../../common/i18n/locale";

// The texts under test are the Chinese ones.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
// The locale is shared module state, so it is unset again once the tests here have run.
afterAll(() => void (appLocale.value = undefined));

/**
 * Differs from the default author's id 9: the default post is someone else's, and a test must set
 * the author to `ME` to get the layout of one's own post.
 */
const ME = 1;
/**
 * Overrides are spread last and replace whole top-level fields, so a test that passes `author`
 * must give both the id and the nickname. The default content holds one mention, resolved to user
 * 12 through `mentions`, and one line break.
 */
const detail = (fields: MessageInitShape<typeof GetDetailReplySchema> = {}) =>
  create(GetDetailReplySchema, {
    postId: 40,
    author: { userId: 9, nickname: "阿花" },
    circleName: "骑行",
    content: "你好 @阿澈\n再见",
    mentions: { 阿澈: 12 },
    freeReply: true,
    likeCount: 3,
    commentCount: 2,
    ...fields,
  } as MessageInitShape<typeof GetDetailReplySchema>);

/**
 * Passing null plays a server that has no such post, which keeps the page on its placeholder.
 */
function api(post: ReturnType<typeof detail> | null): PostPageApi {
  return {
    getDetail: async () => post,
    // One avatar is enough for the likers row to appear on one's own post, as the row hides on an
    // empty list.
    getRecentLikeList: async () => create(GetRecentLikeListReplySchema, { likeList: ["https://m.test/l.png"] }),
    getCommentList: async () => create(GetCommentListReplySchema, {}),
    likePost: async () => true,
    dislikePost: async () => true,
    follow: async () => true,
  };
}

/**
 * The empty lists are what bring up the invitation to write the first comment, which the comment
 * bar test looks for.
 */
const commentsApi: CommentsApi = {
  getCommentList: async () => create(GetCommentListReplySchema, {}),
  getCommentSubList: async () => create(GetCommentSubListReplySchema, {}),
  likeComment: async () => true,
  dislikeComment: async () => true,
  deleteComment: async () => true,
  publish: async () => create(PublishCommentReplySchema, { commentId: 5 }),
  getCommentBan: async () => create(GetBanInfoReplySchema, {}),
};

let store: KeyValueStore;
/**
 * What the controller hands to `leave`, in order; comparing the whole list also catches a page
 * that leaves twice.
 */
let left: PostPageResult[];

// The session must be registered before a page renders, because the comment header looks up the
// profile through the locator. The overlays are cleared since the tests share post 40, and a like
// or follow kept from one test could show in the next.
beforeEach(async () => {
  store = await openTestStorage();
  left = [];
  const session = Locator.put(new UserService());
  session.profile.value = create(GetProfileReplySchema, { userId: ME });
  postOverlay.clear();
  userOverlay.clear();
});
afterEach(() => {
  Locator.reset();
  // Puts the real `Nav.push` back after the tests that spy on it.
  vi.restoreAllMocks();
});

/**
 * `menuResult` is what the post menu answers when a test opens it; left out, the menu answers
 * undefined.
 */
async function shown(post: ReturnType<typeof detail> | null, menuResult?: unknown): Promise<PostIndexController> {
  const controller = new PostIndexController(40, { api: api(post), store: () => store, userId: () => ME, leave: (r) => left.push(r), menu: async () => menuResult, saveHistory: async () => true, comments: { api: commentsApi } });
  controller.onInit();
  render(<PostIndexView controller={controller} />);
  // Inside `act`, so the state changes of all refresh steps are rendered before the caller
  // asserts. A step that throws is logged by the controller and not rethrown, so a broken fake
  // shows up as a failed assertion and a console error.
  await act(() => controller.initData());
  return controller;
}

/**
 * Looks the prompt up on each call, so an assertion made after a redraw reads the current element.
 */
const prompt = () => screen.getByTestId("post-bottom-prompt");

describe("the detail page", () => {
  it("shows the placeholder while the post is unknown", async () => {
    await shown(null);
    expect(screen.getByTestId("post-place-hold")).toBeTruthy();
    expect(screen.queryByTestId("post-index")).toBeNull();
  });

  // Follow flags that a row leaves out are false. The friends-only row sets `isFollower` alone,
  // which is half of a mutual follow, so the verdict still refuses.
  it.each([
    { name: "replies closed", fields: { freeReply: false }, verdict: "该动态已被限制评论" },
    { name: "followers only, author not followed", fields: { replyPerm: PostReplyPerm.FOR_FOLLOWER }, verdict: "关注作者后可以评论" },
    { name: "friends only, author follows back but not followed", fields: { replyPerm: PostReplyPerm.FOR_FRIEND, isFollower: true }, verdict: "作者仅允许互关好友评论" },
    { name: "replies off by the author", fields: { replyPerm: PostReplyPerm.FOR_SELF }, verdict: "作者未开启评论功能" },
  ])("dims the comment controls with the reason: $name", async ({ fields, verdict }) => {
    await shown(detail(fields));
    expect(prompt().textContent).toBe(verdict);
    // A refusal shows in two ways: the bottom bar keeps its controls at 0.3 opacity, while the
    // prompt under the comment heading is not rendered.
    expect([prompt().style.opacity, screen.getByTestId("post-comment").style.opacity]).toEqual(["0.3", "0.3"]);
    expect(screen.queryByTestId("post-header-prompt")).toBeNull();
  });

  // The fake server still answers with `freeReply` true, so the closed state has to come from the
  // menu's answer.
  it("dims the comment controls at once when the menu closes replies", async () => {
    const controller = await shown(detail(), { freeReply: false });
    expect(prompt().style.opacity).toBe("1");
    await act(() => controller.openMenu());
    expect(prompt().textContent).toBe("该动态已被限制评论");
    expect(prompt().style.opacity).toBe("0.3");
  });

  it("closes with the deletion when the menu deleted the post", async () => {
    const controller = await shown(detail(), { isDelete: true });
    await act(() => controller.openMenu());
    expect(left).toEqual([{ isDelete: true }]);
  });

  // Both rows have 3 likes; the number replaces the word only once the user has liked the post.
  it.each([
    { like: false, label: "赞" },
    { like: true, label: "3" },
  ])("labels the like button $label when liked is $like", async ({ like, label }) => {
    await shown(detail({ like }));
    expect(screen.getByTestId("post-like").textContent).toBe(label);
  });

  it("shows the likers row only on one's own post, with the count", async () => {
    await shown(detail({ author: { userId: ME, nickname: "我" } }));
    // The 3 is the post's like count; the fake likers list holds a single avatar.
    expect(screen.getByTestId("post-likers").textContent).toContain("3人点赞动态");
    expect(screen.queryByTestId("post-follow")).toBeNull();
  });

  it("opens the mentioned user's page and does nothing for a line break", async () => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    await shown(detail());
    fireEvent.click(screen.getByText("@阿澈"));
    // Comparing all calls proves that the tap navigated exactly once, to the id found in
    // `mentions`.
    expect(push.mock.calls).toEqual([["/user_user_home", { userId: 12 }]]);
    expect(screen.getByTestId("post-content").querySelectorAll(".zn-post-break")).toHaveLength(1);
  });
});

describe("the comment bar on the page", () => {
  // A query that gives null for a missing bar, so the same helper serves the open and the closed
  // case.
  const bar = () => screen.queryByTestId("comment-bar");

  // Works on a post that allows comments; on a refused one the prompt ignores the tap.
  async function openBar(): Promise<void> {
    await shown(detail());
    fireEvent.click(prompt());
  }

  it("takes the bottom bar's place, answering the author, and the invitation to write shows under an empty list", async () => {
    await openBar();
    expect(screen.queryByTestId("post-bottom-bar")).toBeNull();
    expect(screen.getByTestId("comment-bar-field").getAttribute("placeholder")).toBe(`${tr("reply")} 阿花:`);
    expect(screen.getByTestId("comment-write")).toBeTruthy();
  });

  // Targets are functions because the elements exist only after the page has rendered. The rows
  // that expect true are matched by the view's list of controls; the time line and plain text are
  // not, so the tap closes the bar.
  it.each([
    { where: "the time line", target: () => screen.getByTestId("post-time"), open: false },
    { where: "a plain piece of the content", target: () => screen.getByText("再"), open: false },
    { where: "the bar itself", target: () => screen.getByTestId("comment-bar-field"), open: true },
    { where: "a mention, which opens its user", target: () => screen.getByText("@阿澈"), open: true },
    { where: "the circle chip", target: () => screen.getByTestId("post-circle"), open: true },
  ])("a tap on $where leaves the bar open: $open", async ({ target, open }) => {
    // Keeps taps on a mention or the circle chip from really navigating.
    vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    await openBar();
    fireEvent.click(target());
    expect(bar() !== null).toBe(open);
    // The comment bar and the bottom bar exclude each other, so one must be missing exactly when
    // the other is shown.
    expect(screen.queryByTestId("post-bottom-bar") === null).toBe(open);
  });
});
