import { GetFollowingReplySchema, type UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { Controller } from "../../../common/state/controller";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { SocialList } from "../../message/message_social/controller";
import { SOCIAL_CACHE, type SocialCacheEntry } from "../../message/message_social/social_cache";

export const NOTIFY_FOLLOWING_IDS = {
  page: "notify_following",
  follow: "page_follow",
  fans: "page_fans",
} as const;

/** The first page of the users the signed-in user follows, as the server last sent it. */
export const FOLLOWING_CACHE: SocialCacheEntry<typeof GetFollowingReplySchema> = { key: "go_my_following_list", schema: GetFollowingReplySchema };

/** The tabs of the page: following 0, fans 1. */
export const FOLLOWING_TAB = 0;
export const FANS_TAB = 1;

/** The tab to open on: fans for 1, following for anything else. */
export function firstTabOf(followIndex: unknown): number {
  return followIndex === FANS_TAB ? FANS_TAB : FOLLOWING_TAB;
}

/**
 * Controller of the following and fans page: both lists start from their caches, each read
 * on its own (an entry that does not decode is dropped and its tab waits for the server),
 * and the page opens on the tab it was asked for. A cached empty list shows as empty, not as
 * still loading. The following cache is shown as stored, entries the server marked invalid
 * included, until the tab's first refresh replaces it.
 */
export class NotifyFollowingController extends Controller {
  readonly followIndex: number;
  tabIndex: number;
  readonly following = new SocialList<UserFollow, typeof GetFollowingReplySchema>(NOTIFY_FOLLOWING_IDS.follow, FOLLOWING_CACHE, (u) => u.userId, (u) => !u.isInvalid);
  readonly fans = new SocialList<UserFollow, typeof SOCIAL_CACHE.fans.schema>(NOTIFY_FOLLOWING_IDS.fans, SOCIAL_CACHE.fans, (u) => u.userId);

  constructor(
    followIndex: unknown,
    private readonly store: () => KeyValueStore = Storage,
  ) {
    super();
    this.followIndex = firstTabOf(followIndex);
    this.tabIndex = this.followIndex;
  }

  /** The following list; undefined until the cache or the server has filled it. */
  get followingList(): readonly UserFollow[] | undefined {
    return this.following.filled ? this.following.paginator.value.items : undefined;
  }

  get fansList(): readonly UserFollow[] | undefined {
    return this.fans.filled ? this.fans.paginator.value.items : undefined;
  }

  override onInit(): void {
    const store = this.store();
    this.following.seedFromCache(store);
    this.fans.seedFromCache(store);
  }

  override onReady(): void {
    this.update([NOTIFY_FOLLOWING_IDS.page]);
  }

  selectTab(index: number): void {
    if ((index !== FOLLOWING_TAB && index !== FANS_TAB) || index === this.tabIndex) return;
    this.tabIndex = index;
    this.update([NOTIFY_FOLLOWING_IDS.page]);
  }
}
