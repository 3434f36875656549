import { GetFollowingReplySchema, type GetFollowerReply, type GetFollowingReply, type UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import { Nav } from "../../../common/routers/nav";
import { userOverlay } from "../../../common/services/entity_overlay";
import { Controller } from "../../../common/state/controller";
import type { PageFetcher } from "../../../common/state/paginator";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { END_CURSOR, nextCursor, SocialList, withFollowing } from "../../../common/social/social_list";
import { SOCIAL_CACHE, writeSocialCache, type SocialCacheEntry } from "../../../common/social/social_cache";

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
export type FollowTab = typeof FOLLOWING_TAB | typeof FANS_TAB;
/** Both lists page ten users at a time. */
export const FOLLOW_PAGE_SIZE = 10;

/** The tab to open on: fans for 1, following for anything else. */
export function firstTabOf(followIndex: unknown): FollowTab {
  return followIndex === FANS_TAB ? FANS_TAB : FOLLOWING_TAB;
}

/** The server calls of the page (the Api classes). */
export interface FollowingApi {
  getFollowing(last: number): Promise<GetFollowingReply | null>;
  getFollower(size: number, last: number): Promise<GetFollowerReply | null>;
  follow(userId: number): Promise<boolean>;
  unfollowReverse(userId: number): Promise<boolean>;
}

const SERVER_FOLLOWING_API: FollowingApi = {
  getFollowing: (last) => SnsRelationApi.getFollowing(last),
  getFollower: (size, last) => SnsRelationApi.getFollower(size, last),
  follow: (userId) => SnsRelationApi.follow(userId),
  unfollowReverse: (userId) => SnsRelationApi.unfollowReverse(userId),
};

/** What the user home hands back; only its follow state is read. */
export type UserHomeResult = { readonly isFollowing?: unknown } | undefined;

export interface NotifyFollowingDeps {
  readonly api?: FollowingApi;
  readonly store?: () => KeyValueStore;
  readonly openUser?: (userId: number) => Promise<UserHomeResult>;
}

/**
 * Controller of the following and fans page: both lists start from their caches, each read
 * on its own (an entry that does not decode is dropped and its tab waits for the server),
 * and the page opens on the tab it was asked for. A cached empty list shows as empty, not as
 * still loading. The following cache is shown as stored, entries the server marked invalid
 * included, until the tab's first refresh replaces it; from then on an invalid entry is left
 * out and its relation is cleaned up once.
 * Both lists page by ten; a page whose `last` is 0 is the last one.
 */
export class NotifyFollowingController extends Controller {
  readonly followIndex: FollowTab;
  tabIndex: FollowTab;
  /** The tabs shown so far; a tab's list is built (and refreshes) when it is first shown. */
  readonly shownTabs: Set<FollowTab>;
  readonly following = new SocialList<UserFollow, typeof GetFollowingReplySchema>(NOTIFY_FOLLOWING_IDS.follow, FOLLOWING_CACHE, (u) => u.userId, (u) => !u.isInvalid);
  readonly fans = new SocialList<UserFollow, typeof SOCIAL_CACHE.fans.schema>(NOTIFY_FOLLOWING_IDS.fans, SOCIAL_CACHE.fans, (u) => u.userId);
  private readonly api: FollowingApi;
  private readonly store: () => KeyValueStore;
  private readonly openUserHome: (userId: number) => Promise<UserHomeResult>;
  /** Invalid followings already sent `unfollowReverse` while the page is open. */
  private readonly reversed = new Set<number>();

  constructor(followIndex: unknown, deps: NotifyFollowingDeps = {}) {
    super();
    this.followIndex = firstTabOf(followIndex);
    this.tabIndex = this.followIndex;
    this.shownTabs = new Set([this.followIndex]);
    this.api = deps.api ?? SERVER_FOLLOWING_API;
    this.store = deps.store ?? Storage;
    this.openUserHome = deps.openUser ?? ((userId) => Nav.push("/user_user_home", { userId }));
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
    for (const list of [this.following, this.fans]) {
      list.seedFromCache(store);
      // A cached page whose cursor is 0 was the last one: load-more never asks for the first page again.
      const { items, cursor, ended } = list.paginator.value;
      if (list.filled && !ended && nextCursor(cursor) === END_CURSOR) list.paginator.seed(items, END_CURSOR, true);
    }
  }

  override onReady(): void {
    this.update([NOTIFY_FOLLOWING_IDS.page]);
  }

  selectTab(index: number): void {
    if ((index !== FOLLOWING_TAB && index !== FANS_TAB) || index === this.tabIndex) return;
    this.tabIndex = index;
    this.shownTabs.add(index);
    this.update([NOTIFY_FOLLOWING_IDS.page]);
  }

  private listOf(tab: FollowTab): SocialList<UserFollow, typeof GetFollowingReplySchema> | SocialList<UserFollow, typeof SOCIAL_CACHE.fans.schema> {
    return tab === FANS_TAB ? this.fans : this.following;
  }

  // ---------- the two lists ----------

  /** The following tab's page: invalid entries are left out and sent `unfollowReverse` once each. */
  private followingFetch(refresh: boolean): PageFetcher<UserFollow, number> {
    return async ({ cursor }) => {
      const reply = await this.api.getFollowing(refresh ? 0 : cursor);
      if (!reply) return null;
      for (const user of reply.list) if (user.isInvalid) this.reverse(user.userId);
      const page = this.following.pageOf(reply);
      userOverlay.seedUsers(page.items);
      if (refresh) {
        // A first page of invalid entries only still empties the list.
        if (page.items.length === 0) this.following.paginator.updateItems(() => []);
        writeSocialCache(this.store(), FOLLOWING_CACHE, reply);
      }
      return page;
    };
  }

  private fansFetch(refresh: boolean): PageFetcher<UserFollow, number> {
    return async ({ cursor }) => {
      const reply = await this.api.getFollower(FOLLOW_PAGE_SIZE, refresh ? 0 : cursor);
      if (!reply) return null;
      const page = this.fans.pageOf(reply);
      userOverlay.seedUsers(page.items);
      if (refresh) writeSocialCache(this.store(), SOCIAL_CACHE.fans, reply);
      return page;
    };
  }

  private reverse(userId: number): void {
    if (this.reversed.has(userId)) return;
    this.reversed.add(userId);
    this.api.unfollowReverse(userId).catch((error: unknown) => console.warn("following: the clean-up of an invalid account failed", error));
  }

  private async run(list: { readonly updateId: string }, work: Promise<void>): Promise<void> {
    await work;
    this.update([list.updateId]);
  }

  readonly onFollowRefresh = () => this.run(this.following, this.following.paginator.refresh(this.followingFetch(true)));
  readonly onFollowLoading = () => this.run(this.following, this.following.paginator.loadMore(this.followingFetch(false)));
  readonly onFansRefresh = () => this.run(this.fans, this.fans.paginator.refresh(this.fansFetch(true)));
  readonly onFansLoading = () => this.run(this.fans, this.fans.paginator.loadMore(this.fansFetch(false)));

  // ---------- rows ----------

  /** Follows the user of a row; true when the server took it (every page then shows it). */
  async follow(tab: FollowTab, userId: number): Promise<boolean> {
    const ok = await this.api.follow(userId).catch((error: unknown) => {
      console.warn("following: follow failed", error);
      return false;
    });
    if (ok) this.setFollowing(tab, userId, true);
    return ok;
  }

  /** Opens a row's user home; the follow state it hands back shows on the row. */
  async openUser(tab: FollowTab, userId: number): Promise<void> {
    if (userId === 0) return;
    const result = await this.openUserHome(userId);
    if (this.isClosed || typeof result?.isFollowing !== "boolean") return;
    this.setFollowing(tab, userId, result.isFollowing);
  }

  private setFollowing(tab: FollowTab, userId: number, isFollowing: boolean): void {
    userOverlay.confirm(userId, { isFollowing });
    const list = this.listOf(tab);
    list.paginator.updateItems((items) => items.map((u) => (u.userId === userId ? withFollowing(u, isFollowing) : u)));
    this.update([list.updateId]);
  }
}
