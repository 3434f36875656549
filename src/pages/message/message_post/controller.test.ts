import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { GetListByLikeReplySchema, GetListBySelfReplySchema, type GetListByLikeReply, type GetListBySelfReply } from "../../../common/models/gprc/feed/v1/post_pb";
import { GetDetailReplySchema, PostLikeInfoSchema, PostSelfInfoSchema, PostType } from "../../../common/models/gprc/feed/v1/records_pb";
import { POST_HISTORY_KEY } from "../../../common/utils/post_history";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import { LIKED_POSTS_KEY, ownPostsKey } from "../../../common/utils/user_cache_keys";
import { END_CURSOR, MessagePostController, type PostPickerApi } from "./controller";
import { sendPostCards } from "./send_posts";
import { fromLikedPost, fromOwnPost, fromViewedPost, sharePostCard, type MessageSharePostModel } from "./share_post_model";

const ME = 7;
const own = (postId: number) => create(PostSelfInfoSchema, { postId, content: `我的${postId}`, likeCount: 3, like: true, image: { url: `https://img/${postId}.jpg` } });
const liked = (postId: number) => create(PostLikeInfoSchema, { postId, content: `赞过${postId}`, likeCount: 9, author: { avatar: "a.jpg", nickname: "别人" } });
const viewed = (postId: number) => create(GetDetailReplySchema, { postId, content: `看过${postId}`, author: { nickname: "路人" } });
const model = (postId: number): MessageSharePostModel => ({ postId, type: 0, image: "", content: "", avatar: "", nickname: "", isLike: false, likeCount: 0 });

class FakeApi implements PostPickerApi {
  readonly selfCalls: Array<[number, number]> = [];
  readonly likeCalls: number[] = [];
  self: GetListBySelfReply | null = create(GetListBySelfReplySchema);
  like: GetListByLikeReply | null = create(GetListByLikeReplySchema);
  getListBySelf = async (size: number, last: number) => (this.selfCalls.push([size, last]), this.self);
  getListByLike = async (last: number) => (this.likeCalls.push(last), this.like);
}

let store: KeyValueStore;
let api: FakeApi;

async function open(values: Record<string, string> = {}): Promise<MessagePostController> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
  const c = new MessagePostController({ api, store: () => store, self: () => ({ userId: ME, avatar: "me.jpg", nickname: "我" }) });
  c.onInit();
  return c;
}

beforeEach(() => {
  api = new FakeApi();
});

describe("the caches", () => {
  const ownJson = toJsonString(GetListBySelfReplySchema, create(GetListBySelfReplySchema, { last: 5, list: [own(1), own(2)] }));
  const likedJson = toJsonString(GetListByLikeReplySchema, create(GetListByLikeReplySchema, { last: 8, list: [liked(3)] }));
  const historyJson = JSON.stringify([viewed(4), viewed(1)].map((p) => JSON.parse(toJsonString(GetDetailReplySchema, p))));

  it("paints all three lists before any call, the own posts from the signed-in user's key only", async () => {
    const c = await open({ [ownPostsKey(ME)]: ownJson, [ownPostsKey(8)]: ownJson.replace('"postId":1', '"postId":99'), [LIKED_POSTS_KEY]: likedJson, [POST_HISTORY_KEY]: historyJson });
    expect(c.mine.value.items.map((p) => p.postId)).toEqual([1, 2]);
    expect(c.mine.value.cursor).toBe(5);
    expect(c.liking.value.items.map((p) => p.postId)).toEqual([3]);
    expect(c.historyList.map((p) => p.postId)).toEqual([4, 1]);
    expect(api.selfCalls).toEqual([]);
  });

  it("drops a corrupt own-posts entry and still reads the liked and viewed posts", async () => {
    const c = await open({ [ownPostsKey(ME)]: "{broken", [LIKED_POSTS_KEY]: likedJson, [POST_HISTORY_KEY]: historyJson });
    expect(c.mine.value.items).toEqual([]);
    expect(c.liking.value.items.map((p) => p.postId)).toEqual([3]);
    expect(c.historyList.map((p) => p.postId)).toEqual([4, 1]);
    await Promise.resolve();
    expect(store.getString(ownPostsKey(ME))).toBe("");
  });
});

describe("paging", () => {
  it("ends the list at a first page with last 0: a load-more then makes no call", async () => {
    api.self = create(GetListBySelfReplySchema, { last: 0, list: [own(1)] });
    const c = await open();
    await c.onPostRefresh();
    expect(api.selfCalls).toEqual([[20, 0]]);
    expect(c.mine.value.cursor).toBe(END_CURSOR);
    await c.onPostLoading();
    expect(api.selfCalls).toHaveLength(1);
    expect(c.mine.value.status).toBe("done");
    expect(JSON.parse(store.getString(ownPostsKey(ME))).list).toHaveLength(1);
  });

  it("pages on with the server's cursor and keeps list, cursor and cache when a call fails", async () => {
    api.like = create(GetListByLikeReplySchema, { last: 11, list: [liked(1)] });
    const c = await open();
    await c.onLikingRefresh();
    api.like = create(GetListByLikeReplySchema, { last: 12, list: [liked(2)] });
    await c.onLikingLoading();
    expect(api.likeCalls).toEqual([0, 11]);
    expect(c.liking.value.items.map((p) => p.postId)).toEqual([1, 2]);
    api.like = null;
    await c.onLikingRefresh();
    expect(c.liking.value.items.map((p) => p.postId)).toEqual([1, 2]);
    expect(c.liking.value.cursor).toBe(12);
    expect(JSON.parse(store.getString(LIKED_POSTS_KEY)).list).toHaveLength(1);
  });

  it("an empty first page empties the list but leaves the cache", async () => {
    const c = await open({ [LIKED_POSTS_KEY]: toJsonString(GetListByLikeReplySchema, create(GetListByLikeReplySchema, { last: 8, list: [liked(3)] })) });
    await c.onLikingRefresh();
    expect(c.liking.value.items).toEqual([]);
    expect(c.liking.value.cursor).toBe(END_CURSOR);
    expect(JSON.parse(store.getString(LIKED_POSTS_KEY)).list).toHaveLength(1);
  });
});

describe("choosing", () => {
  it("takes three, ignores a fourth, and a tap on a chosen one frees its place, in every tab alike", async () => {
    const c = await open();
    for (const id of [1, 2, 3, 4]) c.toggle(model(id));
    expect(c.selectedList.map((p) => p.postId)).toEqual([1, 2, 3]);
    expect(c.isFull).toBe(true);
    c.toggle(fromViewedPost(viewed(2)));
    expect(c.selectedList.map((p) => p.postId)).toEqual([1, 3]);
    expect(c.isSelected(2)).toBe(false);
  });
});

describe("the cells' models and the cards", () => {
  it.each([
    ["own", fromOwnPost(own(1), { avatar: "me.jpg", nickname: "我" }), { image: "https://img/1.jpg", avatar: "me.jpg", nickname: "我", isLike: true, likeCount: 3 }],
    ["liked", fromLikedPost(liked(2)), { avatar: "a.jpg", nickname: "别人", isLike: true, likeCount: 0 }],
    ["viewed video", fromViewedPost(create(GetDetailReplySchema, { postId: 5, type: PostType.VIDEO, video: { coverUrl: "cover.jpg" }, images: [{ url: "x.jpg" }] })), { type: 1, image: "cover.jpg" }],
    ["viewed picture post without pictures", fromViewedPost(viewed(6)), { type: 0, image: "" }],
  ])("builds the %s cell", (_, built, expected) => {
    expect(built).toMatchObject(expected);
  });

  it("links a video card to the video page and falls back to the avatar without a cover", () => {
    expect(sharePostCard({ ...model(9), type: 1, nickname: "阿明", avatar: "ava.jpg", content: "好看" }, tr("text_spost"))).toEqual({
      subject: `阿明 ${tr("text_spost")}`,
      content: "好看",
      image: "ava.jpg",
      url: "Zelnoapp://post/video?id=9",
    });
  });

  it("sends the cards in order with a pause between them, and the spinner goes after a failure too", async () => {
    const events: string[] = [];
    const sender = { onSendSharePost: async (card: { url: string }) => void events.push(card.url) };
    const spinner = { show: () => events.push("show"), dismiss: () => void events.push("dismiss") };
    await sendPostCards([model(1), model(2), model(3)], { sender, spinner, wait: async (ms) => void events.push(`wait ${ms}`) });
    expect(events).toEqual(["show", "Zelnoapp://post?id=1", "wait 1000", "Zelnoapp://post?id=2", "wait 1000", "Zelnoapp://post?id=3", "dismiss"]);
    events.length = 0;
    await sendPostCards([model(1), model(2)], { sender, spinner, wait: async () => Promise.reject(new Error("stopped")) });
    expect(events).toEqual(["show", "Zelnoapp://post?id=1", "dismiss"]);
  });
});
