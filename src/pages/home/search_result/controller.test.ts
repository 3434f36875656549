import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { GetListByKeywordReplySchema as CircleReplySchema, CircleSimpleSchema, type GetListByKeywordReply as CircleReply } from "../../../common/models/gprc/circle/v1/records_pb";
import { GetListByKeywordReplySchema as PostReplySchema, type GetListByKeywordReply as PostReply } from "../../../common/models/gprc/feed/v1/post_pb";
import { PostPublicInfoSchema, type PostPublicInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { QueryUserReplySchema, UserInfoSchema, type QueryUserReply } from "../../../common/models/gprc/search/v1/search_pb";
import { clear as clearOverlays } from "../../../common/services/entity_overlay";
import { SEARCH_HISTORY_KEY } from "../../../common/utils/search_history";
import { resetStorageForTests, Storage } from "../../../common/utils/storage";
import { CIRCLE_TAB, POST_TAB, SearchResultController, USER_TAB, searchCardId } from "./controller";
import type { SearchResultApi } from "./search_api";

let nextId = 1;
const post = (fields: { postId?: number; like?: boolean } = {}) => create(PostPublicInfoSchema, { postId: nextId++, ...fields });
const posts = (count: number) => Array.from({ length: count }, () => post());
const postReply = (last: number, list: PostPublicInfo[] = []) => create(PostReplySchema, { last, list });
const circleReply = (last: number, count: number) =>
  create(CircleReplySchema, { last, list: Array.from({ length: count }, () => create(CircleSimpleSchema, { circleId: nextId++, name: "c" })) });
const userReply = (count: number) => create(QueryUserReplySchema, { list: Array.from({ length: count }, () => create(UserInfoSchema, { userId: nextId++ })) });

type Reply<R> = R | null | Error;

/** Answers each call with the next scripted reply (an empty, ended one once the script runs out) and records it. */
class FakeApi implements SearchResultApi {
  readonly postCalls: { keyword: string; size: number; last: number }[] = [];
  readonly circleCalls: { keyword: string; last: number }[] = [];
  readonly userCalls: { keyword: string; page: number }[] = [];
  readonly likes: number[] = [];
  postReplies: Reply<PostReply>[] = [];
  circleReplies: Reply<CircleReply>[] = [];
  userReplies: Reply<QueryUserReply>[] = [];
  likeAnswer = true;

  private static next<R>(queue: Reply<R>[], fallback: R): Promise<R | null> {
    const reply = queue.length > 0 ? queue.shift()! : fallback;
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
  posts = (keyword: string, size: number, last: number) => {
    this.postCalls.push({ keyword, size, last });
    return FakeApi.next(this.postReplies, postReply(0));
  };
  circles = (keyword: string, last: number) => {
    this.circleCalls.push({ keyword, last });
    return FakeApi.next(this.circleReplies, circleReply(0, 0));
  };
  users = (keyword: string, page: number) => {
    this.userCalls.push({ keyword, page });
    return FakeApi.next(this.userReplies, userReply(0));
  };
  likePost = async (postId: number) => {
    this.likes.push(postId);
    return this.likeAnswer;
  };
}

function open(keyWord: string | undefined = "cat") {
  const api = new FakeApi();
  const controller = new SearchResultController(keyWord, api);
  controller.onInit();
  return { api, controller };
}

const ids = (list: readonly { postId: number }[]) => list.map((p) => p.postId);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  nextId = 1;
  clearOverlays();
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
});

describe("the all tab", () => {
  it("searches the keyword it opened with and puts it in front of the history", async () => {
    await Storage().setList(SEARCH_HISTORY_KEY, ["dog", "cat"]);
    const { api, controller } = open("cat");
    expect(controller.text).toBe("cat");
    expect(controller.hasText).toBe(true);
    await controller.onUnionRefresh();
    expect(api.circleCalls).toEqual([{ keyword: "cat", last: 0 }]);
    expect(api.postCalls[0]).toEqual({ keyword: "cat", size: 30, last: 0 });
    expect(Storage().getList(SEARCH_HISTORY_KEY)).toEqual(["cat", "dog"]);
  });

  it("tries again on empty pages with the reply cursors and the page sizes of each try", async () => {
    const { api, controller } = open();
    const found = posts(12);
    api.postReplies = [postReply(7), postReply(9), postReply(21, found)];
    await controller.onUnionRefresh();
    expect(api.postCalls.map(({ size, last }) => [size, last])).toEqual([[30, 0], [30, 7], [50, 9]]);
    expect(ids(controller.posts.value.items)).toEqual(ids(found));
    expect(controller.posts.value.cursor).toBe(21);
  });

  it("after five empty pages keeps what it showed and the fifth cursor", async () => {
    const { api, controller } = open();
    api.postReplies = [postReply(5, posts(3))];
    await controller.onPostRefresh();
    const shown = ids(controller.posts.value.items);
    api.postReplies = [postReply(1), postReply(2), postReply(3), postReply(4), postReply(5)];
    api.postCalls.length = 0;
    await controller.onUnionRefresh();
    expect(api.postCalls.map((c) => c.size)).toEqual([30, 30, 50, 50, 50]);
    expect(ids(controller.posts.value.items)).toEqual(shown);
    expect(controller.posts.value.cursor).toBe(5);
  });

  it("an empty last page empties the list", async () => {
    const { api, controller } = open();
    api.postReplies = [postReply(5, posts(3))];
    await controller.onUnionRefresh();
    api.postReplies = [postReply(0)];
    await controller.onUnionRefresh();
    expect(controller.posts.value.items).toEqual([]);
    expect(controller.posts.value.refreshed).toBe(true);
  });

  it("adds the posts of the last page, and then asks for no more", async () => {
    const { api, controller } = open();
    api.postReplies = [postReply(30, posts(30)), postReply(0, posts(3))];
    await controller.onUnionRefresh();
    await controller.onUnionLoading();
    expect(controller.posts.value.items).toHaveLength(33);
    expect(controller.posts.value.status).toBe("done");
    const calls = api.postCalls.length;
    await controller.onUnionLoading();
    expect(api.postCalls).toHaveLength(calls);
  });

  it("skips a failed circle request and still searches posts; a failed post request keeps the posts", async () => {
    const { api, controller } = open();
    api.circleReplies = [circleReply(0, 2)];
    api.postReplies = [postReply(5, posts(2))];
    await controller.onUnionRefresh();
    api.circleReplies = [null];
    api.postReplies = [postReply(0, posts(4))];
    await controller.onUnionRefresh();
    expect(controller.circles.value.items).toHaveLength(2);
    expect(controller.posts.value.items).toHaveLength(4);
    api.postReplies = [null];
    await controller.onUnionRefresh();
    expect(controller.posts.value.items).toHaveLength(4);
    expect(controller.posts.value.failed).toBe("refresh");
  });

  it("a post page that throws fails the refresh and keeps the list", async () => {
    const { api, controller } = open();
    api.postReplies = [postReply(5, posts(2))];
    await controller.onUnionRefresh();
    api.postReplies = [new Error("broken reply")];
    await controller.onUnionRefresh();
    expect(controller.posts.value.items).toHaveLength(2);
    expect(controller.posts.value.status).toBe("error");
  });
});

describe("blank and changed text", () => {
  it.each(["", "   "])("%j makes no request and stores nothing in any tab", async (text) => {
    const { api, controller } = open(text);
    await controller.onUnionRefresh();
    await controller.onPostRefresh();
    await controller.onCircleRefresh();
    await controller.onUserRefresh();
    await controller.onUnionLoading();
    await controller.onCircleLoading();
    await controller.onUserLoading();
    await controller.onSearchTap();
    expect([api.postCalls, api.circleCalls, api.userCalls]).toEqual([[], [], []]);
    expect(Storage().getList(SEARCH_HISTORY_KEY)).toEqual([]);
    expect(controller.posts.value.refreshed).toBe(false);
  });

  it("takes a keyword of 10,000 characters cut to the box's limit", async () => {
    const { api, controller } = open("猫".repeat(10_000));
    await controller.onUnionRefresh();
    expect(api.postCalls[0].keyword).toBe("猫".repeat(20));
  });

  it("a cleared box refreshes nothing, and the next pages go on with the text the list was loaded with", async () => {
    const { api, controller } = open("cat");
    api.postReplies = [postReply(30, posts(30))];
    await controller.onUnionRefresh();
    controller.onClear();
    const calls = api.postCalls.length;
    await controller.onUnionRefresh();
    expect(api.postCalls).toHaveLength(calls);
    controller.onTextChanged("dog");
    await controller.onUnionLoading();
    expect(api.postCalls.at(-1)).toMatchObject({ keyword: "cat", last: 30 });
  });

  it("searching on the posts tab renews only the posts; the users keep the earlier text's", async () => {
    const { api, controller } = open("cat");
    api.userReplies = [userReply(3)];
    await controller.onUserRefresh();
    controller.onTapBarTap(POST_TAB);
    controller.onTextChanged("dog");
    await controller.onSearchTap();
    expect(api.postCalls.map((c) => c.keyword)).toEqual(["dog"]);
    expect(api.circleCalls).toEqual([]);
    expect(api.userCalls.map((c) => c.keyword)).toEqual(["cat"]);
    expect(controller.users.value.items).toHaveLength(3);
    expect(Storage().getList(SEARCH_HISTORY_KEY)).toEqual(["dog", "cat"]);
  });
});

describe("the circles tab", () => {
  it("sends ten a page and appends the last page, then asks no more", async () => {
    const { api, controller } = open();
    api.circleReplies = [circleReply(10, 10), circleReply(0, 10)];
    await controller.onCircleRefresh();
    await controller.onCircleLoading();
    await controller.onCircleLoading();
    expect(api.circleCalls.map((c) => c.last)).toEqual([0, 10]);
    expect(controller.circles.value.items).toHaveLength(20);
    expect(controller.circles.value.ended).toBe(true);
  });

  it("a first page with cursor 0 ends the list, so a load-more never starts over", async () => {
    const { api, controller } = open();
    api.circleReplies = [circleReply(0, 5)];
    await controller.onUnionRefresh();
    await controller.onCircleLoading();
    expect(api.circleCalls).toHaveLength(1);
    expect(controller.circles.value.items).toHaveLength(5);
  });

  it.each(["猫😀", "a\u0007b", "x\u0085"])("%j finds no circle without a request, and a load-more does not start over", async (text) => {
    const { api, controller } = open(text);
    api.circleReplies = [circleReply(10, 10)];
    await controller.onCircleRefresh();
    await controller.onCircleLoading();
    expect(api.circleCalls).toEqual([]);
    expect(controller.circles.value.items).toEqual([]);
    expect(controller.circlesPresent).toBe(true);
    // The all tab sends such text to the server unchanged.
    await controller.onUnionRefresh();
    expect(api.circleCalls).toEqual([{ keyword: text, last: 0 }]);
  });
});

describe("the users tab", () => {
  it("pages 1, 2, 3 and stops at an empty page", async () => {
    const { api, controller } = open();
    api.userReplies = [userReply(10), userReply(10), userReply(0)];
    await controller.onUserRefresh();
    await controller.onUserLoading();
    await controller.onUserLoading();
    await controller.onUserLoading();
    expect(api.userCalls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(controller.users.value.items).toHaveLength(20);
    expect(controller.users.value.ended).toBe(true);
  });

  it("an empty first page shows the placeholder and asks for no more", async () => {
    const { api, controller } = open();
    await controller.onUserRefresh();
    await controller.onUserLoading();
    expect(api.userCalls).toHaveLength(1);
    expect(controller.users.value).toMatchObject({ items: [], refreshed: true, ended: true });
  });
});

describe("tabs", () => {
  it("a tap shows the tab and builds it; an index out of range changes nothing", () => {
    const { controller } = open();
    const sent: string[] = [];
    controller.bind("search_tab", () => sent.push("search_tab"));
    controller.onTapBarTap(USER_TAB);
    controller.onTapBarTap(9);
    controller.onTapBarTap(CIRCLE_TAB);
    expect(controller.currentTab).toBe(CIRCLE_TAB);
    expect([...controller.shownTabs].sort()).toEqual([0, 2, 3]);
    expect(sent).toHaveLength(2);
  });
});

describe("likes on result cards", () => {
  it("likes once, at once, with one request; there is no unlike", async () => {
    const { api, controller } = open();
    const p = post({ like: false });
    const redrawn: string[] = [];
    controller.bind(searchCardId(p.postId), () => redrawn.push("card"));
    controller.onLikePost(p);
    expect(controller.isLiked(p)).toBe(true);
    controller.onLikePost(p);
    await flush();
    expect(api.likes).toEqual([p.postId]);
    expect(redrawn).toEqual(["card"]);
    expect(controller.isLiked(p)).toBe(true);
  });

  it("a post already liked sends nothing", async () => {
    const { api, controller } = open();
    controller.onLikePost(post({ like: true }));
    await flush();
    expect(api.likes).toEqual([]);
  });

  it("a post under review is marked on its card alone and sends nothing", async () => {
    const { api, controller } = open();
    const [a, b] = [post({ postId: 0 }), post({ postId: 0 })];
    controller.onLikePost(a);
    await flush();
    expect(api.likes).toEqual([]);
    expect(controller.isLiked(a)).toBe(true);
    expect(controller.isLiked(b)).toBe(false);
  });

  it("a refused like goes back to what the server said", async () => {
    const { api, controller } = open();
    api.likeAnswer = false;
    const p = post({ like: false });
    controller.onLikePost(p);
    await flush();
    expect(controller.isLiked(p)).toBe(false);
  });
});
