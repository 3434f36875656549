import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { GetLikeListReply, SdLike } from "../../../common/models/gprc/sns/v1/like_pb";
import type { GetFollowerReply, UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import type { GetReplyListReply, SdReply } from "../../../common/models/gprc/sns/v1/reply_pb";
import type { GetVisitorListReply, SdVisit } from "../../../common/models/gprc/sns/v1/visit_pb";
import { SnsLikeApi } from "../../../common/api/sns_like_api";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import { SnsReplyApi } from "../../../common/api/sns_reply_api";
import { SnsVisitApi } from "../../../common/api/sns_visit_api";
import { userOverlay } from "../../../common/services/entity_overlay";
import { IMService } from "../../../common/services/im/im_service";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import type { PageFetcher } from "../../../common/state/paginator";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { ReceiveOpt, type ReceiveOptInfo } from "../../../platform/chat/chat_types";
import { PUSH_FOLLOW, PUSH_LIKE, PUSH_REPLY, PUSH_VISIT, SOCIAL_TAB_ACCOUNTS } from "../message_index/system_accounts";
import { SOCIAL_CACHE, writeSocialCache } from "../../../common/social/social_cache";
import { SocialList, withFollowing, type ListReply } from "../../../common/social/social_list";

export const SOCIAL_IDS = {
  page: "message_social",
  visitor: "message_visitor",
  reply: "message_reply",
  belike: "message_belike",
  fans: "message_fans",
} as const;
/** The update id of one new fan's follow-back button. */
export const fansButtonId = (userId: number): string => `fans_${userId}`;
export const FANS_PAGE_SIZE = 20;

/** The server calls of the page (the Api classes). */
export interface SocialApi {
  getVisitorList(last: number): Promise<GetVisitorListReply | null>;
  getReplyList(last: number): Promise<GetReplyListReply | null>;
  getLikedList(last: number): Promise<GetLikeListReply | null>;
  getFollower(size: number, last: number): Promise<GetFollowerReply | null>;
  getStatistics(): Promise<unknown>;
  follow(userId: number): Promise<boolean>;
  unfollow(userId: number): Promise<boolean>;
}

export const SERVER_SOCIAL_API: SocialApi = {
  getVisitorList: (last) => SnsVisitApi.getVisitorList(last),
  getReplyList: (last) => SnsReplyApi.getReplyList(last),
  getLikedList: (last) => SnsLikeApi.getLikedList(last),
  getFollower: (size, last) => SnsRelationApi.getFollower(size, last),
  getStatistics: () => SnsVisitApi.getStatistics(),
  follow: (userId) => SnsRelationApi.follow(userId),
  unfollow: (userId) => SnsRelationApi.unfollow(userId),
};

/** The chat gateway's operations the page uses (`IMManager`). */
export interface SocialChat {
  setMessageAsRead(partner: string): Promise<void>;
  getConversationOpt(userIDs: string[]): Promise<ReceiveOptInfo[]>;
  setConversationOpt(partner: string, receive: boolean): Promise<void>;
}

export interface SocialArgs {
  readonly socialIndex: number;
  readonly visitUnreadCount?: number;
  readonly replyUnreadCount?: number;
  readonly likedUnreadCount?: number;
  readonly followerUnreadCount?: number;
}

/** What the back arrow hands to the messages tab. */
export type SocialBackResult = Readonly<{
  visitUnread: number;
  replyUnread: number;
  likedUnread: number;
  followerUnread: number;
}>;

export interface SocialDeps {
  readonly api?: SocialApi;
  readonly chat?: () => SocialChat | undefined;
  readonly store?: () => KeyValueStore;
}

/**
 * Controller of the interaction page: the four lists (visitors, replies and mentions, likes,
 * new fans), painted from their caches and then refreshed and paged from the server with -1 as
 * their end, the tab counts handed in by the messages tab, and the follow-backs of new fans.
 */
export class MessageSocialController extends Controller {
  private readonly api: SocialApi;
  private readonly chat: () => SocialChat | undefined;
  private readonly store: () => KeyValueStore;

  readonly socialIndex: number;
  tabIndex: number;
  visitUnreadCount: number | undefined;
  replyUnreadCount: number | undefined;
  likedUnreadCount: number | undefined;
  followerUnreadCount: number | undefined;
  /** New fans whose follow-back is under way. */
  readonly following = new Set<number>();

  readonly visitors = new SocialList<SdVisit, typeof SOCIAL_CACHE.visitor.schema>(SOCIAL_IDS.visitor, SOCIAL_CACHE.visitor, (v) => v.userId);
  readonly replies = new SocialList<SdReply, typeof SOCIAL_CACHE.reply.schema>(SOCIAL_IDS.reply, SOCIAL_CACHE.reply, (r) => `${r.commentId}:${r.userId}:${r.postId}`);
  readonly likes = new SocialList<SdLike, typeof SOCIAL_CACHE.belike.schema>(SOCIAL_IDS.belike, SOCIAL_CACHE.belike, (l) => `${l.userId}:${l.postId}:${l.commentId}`);
  readonly fans = new SocialList<UserFollow, typeof SOCIAL_CACHE.fans.schema>(SOCIAL_IDS.fans, SOCIAL_CACHE.fans, (f) => f.userId, (f) => !f.isInvalid);

  constructor(args: SocialArgs, deps: SocialDeps = {}) {
    super();
    this.api = deps.api ?? SERVER_SOCIAL_API;
    this.chat = deps.chat ?? (() => Locator.maybeFind(IMService)?.imManager);
    this.store = deps.store ?? Storage;
    this.socialIndex = args.socialIndex;
    this.tabIndex = args.socialIndex;
    this.visitUnreadCount = args.visitUnreadCount;
    this.replyUnreadCount = args.replyUnreadCount;
    this.likedUnreadCount = args.likedUnreadCount;
    this.followerUnreadCount = args.followerUnreadCount;
  }

  override onInit(): void {
    this.loadCache();
  }

  override onReady(): void {
    void this.initData();
  }

  /** Fills the lists from their caches in tab order; a corrupt entry ends the step (it is dropped). */
  private loadCache(): void {
    const store = this.store();
    const lists = [this.visitors, this.replies, this.likes, this.fans] as const;
    for (const list of lists) if (!list.seedFromCache(store)) return;
  }

  private async initData(): Promise<void> {
    await this.api.getStatistics();
    this.update([SOCIAL_IDS.page]);
  }

  /** The page shows tab `index`: its count is 0 and its push account is read. */
  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.clearCount(index);
    const account = SOCIAL_TAB_ACCOUNTS[index];
    if (account) void this.chat()?.setMessageAsRead(account);
  }

  private clearCount(index: number): void {
    if (index === 0) this.visitUnreadCount = 0;
    else if (index === 1) this.replyUnreadCount = 0;
    else if (index === 2) this.likedUnreadCount = 0;
    else if (index === 3) this.followerUnreadCount = 0;
  }

  /** The counts as the back arrow returns them. */
  backResult(): SocialBackResult {
    return {
      visitUnread: this.visitUnreadCount ?? 0,
      replyUnread: this.replyUnreadCount ?? 0,
      likedUnread: this.likedUnreadCount ?? 0,
      followerUnread: this.followerUnreadCount ?? 0,
    };
  }

  // ---------- the four lists ----------

  /**
   * A fetcher of one list: the call, the first page cached when it has items, and the list's
   * push account marked read once a reply came.
   */
  private fetcher<T, D extends DescMessage, R extends ListReply<T> & MessageShape<D>>(
    list: SocialList<T, D, R>,
    call: (last: number) => Promise<R | null>,
    account: string | undefined,
    onReply?: (reply: R, first: boolean) => void,
  ): PageFetcher<T, number> {
    return async ({ cursor }) => {
      const first = cursor === 0;
      const reply = await call(first ? 0 : cursor);
      if (!reply) return null;
      onReply?.(reply, first);
      const page = list.pageOf(reply);
      if (first && reply.list.length > 0) writeSocialCache(this.store(), list.entry, reply);
      if (account) void this.chat()?.setMessageAsRead(account);
      return page;
    };
  }

  private readonly visitorFetch = this.fetcher(this.visitors, (last) => this.api.getVisitorList(last), undefined, (_reply, first) => {
    if (first) this.visitUnreadCount = 0;
  });
  private readonly replyFetch = this.fetcher(this.replies, (last) => this.api.getReplyList(last), PUSH_REPLY);
  private readonly likeFetch = this.fetcher(this.likes, (last) => this.api.getLikedList(last), PUSH_LIKE);
  private readonly fansFetch = this.fetcher(this.fans, (last) => this.api.getFollower(FANS_PAGE_SIZE, last), PUSH_FOLLOW, (reply) => {
    for (const fan of reply.list) {
      if (fan.isInvalid) {
        void this.api.unfollow(fan.userId);
        continue;
      }
      userOverlay.seedUser({ userId: fan.userId, isFollowing: fan.isFollowing, isFollower: fan.isFollower });
    }
  });

  private async run(updateId: string, work: Promise<void>): Promise<void> {
    await work;
    this.update([updateId]);
  }

  readonly onVisitorRefresh = async (): Promise<void> => {
    await this.run(this.visitors.updateId, this.visitors.paginator.refresh(this.visitorFetch));
    this.update([SOCIAL_IDS.page]);
    void this.quietVisitNotices();
  };
  readonly onVisitorLoading = () => this.run(this.visitors.updateId, this.visitors.paginator.loadMore(this.visitorFetch));
  readonly onReplyRefresh = () => this.run(this.replies.updateId, this.replies.paginator.refresh(this.replyFetch));
  readonly onReplyLoading = () => this.run(this.replies.updateId, this.replies.paginator.loadMore(this.replyFetch));
  readonly onBelikeRefresh = () => this.run(this.likes.updateId, this.likes.paginator.refresh(this.likeFetch));
  readonly onBelikeLoading = () => this.run(this.likes.updateId, this.likes.paginator.loadMore(this.likeFetch));
  readonly onFansRefresh = () => this.run(this.fans.updateId, this.fans.paginator.refresh(this.fansFetch));
  readonly onFansLoading = () => this.run(this.fans.updateId, this.fans.paginator.loadMore(this.fansFetch));

  /** After a visitors refresh, visit notices arrive without notification. */
  private async quietVisitNotices(): Promise<void> {
    const chat = this.chat();
    if (!chat) return;
    try {
      const [option] = await chat.getConversationOpt([PUSH_VISIT]);
      if (option?.c2CReceiveMessageOpt === ReceiveOpt.receiveAndNotify) await chat.setConversationOpt(PUSH_VISIT, false);
    } catch {
      // The option stays as it was; the next visitors refresh tries again.
    }
  }

  // ---------- follow-back ----------

  /** Follows a new fan back; taps while one is under way for that fan are ignored. */
  async followBack(userId: number): Promise<void> {
    if (userId === 0 || this.following.has(userId)) return;
    this.following.add(userId);
    this.update([fansButtonId(userId)]);
    const ok = await this.api.follow(userId);
    this.following.delete(userId);
    if (ok) {
      userOverlay.seedUser({ userId, isFollowing: true });
      this.fans.paginator.updateItems((items) => items.map((f) => (f.userId === userId ? withFollowing(f, true) : f)));
      this.update([SOCIAL_IDS.fans]);
    }
    this.update([fansButtonId(userId)]);
  }
}
