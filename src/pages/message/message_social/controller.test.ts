import { create, toJsonString } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GetLikeListReplySchema, SdLikeSchema } from "../../../common/models/gprc/sns/v1/like_pb";
import { GetFollowerReplySchema, UserFollowSchema, type GetFollowerReply } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetReplyListReplySchema } from "../../../common/models/gprc/sns/v1/reply_pb";
import { GetVisitorListReplySchema, SdVisitSchema, type GetVisitorListReply } from "../../../common/models/gprc/sns/v1/visit_pb";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { ReceiveOptInfo } from "../../../platform/chat/chat_types";
import { END_CURSOR } from "../../../common/social/social_list";
import { MessageSocialController, type SocialApi, type SocialArgs, type SocialChat } from "./controller";
import { SOCIAL_CACHE } from "../../../common/social/social_cache";

const visits = (ids: number[], last: number) => create(GetVisitorListReplySchema, { last, list: ids.map((userId) => create(SdVisitSchema, { userId })) });
const likes = (ids: number[], last: number) => create(GetLikeListReplySchema, { last, list: ids.map((postId) => create(SdLikeSchema, { userId: 7, postId })) });
const fans = (list: Array<[number, boolean]>, last: number) =>
  create(GetFollowerReplySchema, { last, list: list.map(([userId, isInvalid]) => create(UserFollowSchema, { userId, isInvalid })) });

/** A server scripted per list, recording each call. */
class FakeApi implements SocialApi {
  readonly calls: string[] = [];
  visitorReplies: (GetVisitorListReply | null)[] = [];
  likeReplies: (ReturnType<typeof likes> | null)[] = [];
  fanReplies: (GetFollowerReply | null)[] = [];
  readonly unfollowed: number[] = [];
  followAnswers: boolean[] = [];
  getVisitorList = async (last: number) => (this.calls.push(`visit:${last}`), this.visitorReplies.shift() ?? null);
  getReplyList = async (last: number) => (this.calls.push(`reply:${last}`), create(GetReplyListReplySchema, { last: 0 }));
  getLikedList = async (last: number) => (this.calls.push(`like:${last}`), this.likeReplies.shift() ?? null);
  getFollower = async (size: number, last: number) => (this.calls.push(`fans:${size}:${last}`), this.fanReplies.shift() ?? null);
  getStatistics = async () => (this.calls.push("statistics"), {});
  follow = async (userId: number) => {
    this.calls.push(`follow:${userId}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.followAnswers.shift() ?? false;
  };
  unfollow = async (userId: number) => (this.unfollowed.push(userId), true);
}

class FakeChat implements SocialChat {
  readonly read: string[] = [];
  option = 0;
  readonly set: [string, boolean][] = [];
  setMessageAsRead = async (partner: string) => void this.read.push(partner);
  getConversationOpt = async (ids: string[]): Promise<ReceiveOptInfo[]> => ids.map((userID) => ({ userID, c2CReceiveMessageOpt: this.option }));
  setConversationOpt = async (partner: string, receive: boolean) => void this.set.push([partner, receive]);
}

let api: FakeApi;
let chat: FakeChat;
let store: KeyValueStore;

async function storeWith(values: Record<string, string>): Promise<void> {
  store = new KeyValueStore();
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
}

function make(args: SocialArgs = { socialIndex: 0 }): MessageSocialController {
  const c = new MessageSocialController(args, { api, chat: () => chat, store: () => store });
  c.onInit();
  return c;
}

beforeEach(async () => {
  api = new FakeApi();
  chat = new FakeChat();
  await storeWith({});
});

describe("the cached start", () => {
  it("starts every list as never loaded without a cache", () => {
    const c = make();
    expect([c.visitors, c.replies, c.likes, c.fans].map((l) => l.filled)).toEqual([false, false, false, false]);
  });

  it("stops at a corrupt entry: earlier tabs keep their cache, later ones start without, the entry is dropped", async () => {
    await storeWith({
      [SOCIAL_CACHE.visitor.key]: toJsonString(GetVisitorListReplySchema, visits([1, 2], 2)),
      [SOCIAL_CACHE.reply.key]: "{broken",
      [SOCIAL_CACHE.belike.key]: toJsonString(GetLikeListReplySchema, likes([5], 0)),
    });
    const c = make();
    expect(c.visitors.paginator.value.items.map((v) => v.userId)).toEqual([1, 2]);
    expect([c.replies.filled, c.likes.filled]).toEqual([false, false]);
    expect(store.getString(SOCIAL_CACHE.reply.key)).toBe("");
  });
});

describe("refresh and load-more", () => {
  it("ends a list whose first page has last 0: a load-more makes no call", async () => {
    api.likeReplies = [likes([1, 2, 3], 0)];
    const c = make({ socialIndex: 2 });
    await c.onBelikeRefresh();
    await c.onBelikeLoading();
    expect(api.calls.filter((call) => call.startsWith("like"))).toEqual(["like:0"]);
    expect(c.likes.paginator.value.cursor).toBe(END_CURSOR);
    expect(chat.read).toEqual(["ZELNO_PUSH_LIKE"]);
  });

  it("keeps the cache after an empty refresh and empties the list", async () => {
    await storeWith({ [SOCIAL_CACHE.belike.key]: toJsonString(GetLikeListReplySchema, likes([5], 9)) });
    api.likeReplies = [likes([], 0)];
    const c = make();
    await c.onBelikeRefresh();
    expect(c.likes.paginator.value.items).toEqual([]);
    expect(store.getString(SOCIAL_CACHE.belike.key)).toContain("postId");
  });

  it("marks the account read only after a reply came", async () => {
    const c = make();
    await c.onBelikeRefresh();
    expect(chat.read).toEqual([]);
  });

  it("drops invalid fans and unfollows them, while the cache keeps the whole reply", async () => {
    api.fanReplies = [fans([[1, false], [2, true], [3, false]], 3), fans([[4, true]], 0)];
    const c = make({ socialIndex: 3 });
    await c.onFansRefresh();
    await c.onFansLoading();
    expect(c.fans.paginator.value.items.map((f) => f.userId)).toEqual([1, 3]);
    expect(api.unfollowed).toEqual([2, 4]);
    expect(api.calls).toContain("fans:20:0");
    expect(store.getString(SOCIAL_CACHE.fans.key)).toContain('"userId":2');
  });

  it("clears the visit count, then turns visit notices quiet when they notify", async () => {
    api.visitorReplies = [visits([1], 0)];
    const c = make({ socialIndex: 0, visitUnreadCount: 4 });
    await c.onVisitorRefresh();
    expect(c.visitUnreadCount).toBe(0);
    await vi.waitFor(() => expect(chat.set).toEqual([["ZELNO_PUSH_VISIT", false]]));
    expect(chat.read).toEqual([]);
  });

  it("leaves the visit count after a failed refresh, and an option already quiet alone", async () => {
    chat.option = 2;
    const c = make({ socialIndex: 0, visitUnreadCount: 4 });
    await c.onVisitorRefresh();
    expect(c.visitUnreadCount).toBe(4);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chat.set).toEqual([]);
  });
});

describe("tabs and the back result", () => {
  it("clears the count and the account of a tab the user switches to", () => {
    const c = make({ socialIndex: 2, likedUnreadCount: 5, followerUnreadCount: 3, replyUnreadCount: 12 });
    c.onTabChanged(3);
    expect(c.backResult()).toEqual({ visitUnread: 0, replyUnread: 12, likedUnread: 5, followerUnread: 0 });
    expect(chat.read).toEqual(["ZELNO_PUSH_FOLLOW"]);
  });
});

describe("follow-back", () => {
  it("ignores taps while one is under way, and can be tried again after a failure", async () => {
    api.fanReplies = [fans([[8, false]], 0)];
    const c = make({ socialIndex: 3 });
    await c.onFansRefresh();
    api.followAnswers = [false, true];
    const first = c.followBack(8);
    await c.followBack(8);
    await first;
    expect(c.fans.paginator.value.items[0]?.isFollowing).toBe(false);
    await c.followBack(8);
    expect(api.calls.filter((call) => call.startsWith("follow"))).toEqual(["follow:8", "follow:8"]);
    expect(c.fans.paginator.value.items[0]?.isFollowing).toBe(true);
    // The followed fan keeps the fields the server left at their defaults (its card's body line reads them).
    expect(c.fans.paginator.value.items[0]?.height).toBe(0);
    expect(c.following.size).toBe(0);
  });
});
