import { create } from "@bufbuild/protobuf";
import { GetManagerListReplySchema } from "../../../common/models/gprc/circle/v1/circle_manager_pb";
import {
  GetDetailReplySchema,
  GetMemberListReplySchema,
  type GetDetailReply,
  type GetMemberListReply,
  type ManagerInfo,
  type MemberInfo,
} from "../../../common/models/gprc/circle/v1/records_pb";
import {
  GetLatestListByCircleReplySchema,
  GetPinnedListByCircleReplySchema,
  type GetLatestListByCircleReply,
} from "../../../common/models/gprc/feed/v1/post_pb";
import { PostCircleInfoSchema, type GetDetailReply as PostDetail, type PostCircleInfo, type PostPinInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { postOverlay } from "../../../common/services/entity_overlay";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { Controller } from "../../../common/state/controller";
import { Paginator, type Page, type PageFetcher } from "../../../common/state/paginator";
import { DebouncedLikes } from "../../../common/utils/debounced_likes";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { ListPosition } from "../../../common/widgets/virtual_list_position";
import { FEED_PAGE_SIZES, FEED_TRIES, postKey, replyCursor } from "../../../common/feeds/post_feeds";
import { publishedPost } from "../../../common/feeds/published_post";
import { MEMBER_LIST_CACHE, readCircleCache, writeCircleCache } from "../../../common/utils/circle_cache";
import { APP_MEMBERSHIP, CircleMembership, type MembershipDeps } from "../circle_membership";
import { isRestrictedCircle } from "../restricted_circles";
import { readIsFollowing } from "../page_results";
import { SERVER_CIRCLE_HOME_API, type CircleHomeApi } from "./circle_home_api";

/** Update ids of a circle's home page. */
export const CIRCLE_HOME_IDS = {
  home: "circle_home",
  appBar: "app_bar",
  topPost: "top_post",
  tabBar: "tab_bar",
  tabPost: "tab_post",
  tabMember: "tab_member",
} as const;

export const postCardId = (postId: number): string => `post_${postId}`;

export const POSTS_TAB = 0;
export const MEMBERS_TAB = 1;
/** Past this outer offset the header counts as scrolled away; back at this one or above, as shown. */
export const HEADER_COLLAPSE_OFFSET = 200;
export const HEADER_EXPAND_OFFSET = 20;
export const MEMBER_PAGE_SIZE = 10;

export const CACHE_KEYS = {
  detail: "go_get_circle_detail_",
  managers: "go_get_circle_manager_list_",
  pinned: "go_get_circle_pinned_list_",
  posts: "go_get_latest_list_by_circle_",
  members: MEMBER_LIST_CACHE,
} as const;

type PostPage = Page<PostCircleInfo, number> & { readonly reply: GetLatestListByCircleReply };
type MemberPage = Page<MemberInfo, number> & { readonly reply: GetMemberListReply };

export interface CircleHomeDeps {
  readonly api?: CircleHomeApi;
  readonly membership?: MembershipDeps;
  readonly store?: () => KeyValueStore;
  readonly likeDelayMs?: number;
}

/**
 * The state of one circle's home page: the detail, managers and pinned posts (cached, then
 * loaded one after another), the posts in either order, the members, the tab and sort
 * switches, the header's state and the likes of the post cards. Each page has its own.
 */
export class CircleHomeController extends Controller {
  private readonly api: CircleHomeApi;
  private readonly store: () => KeyValueStore;
  readonly membership: CircleMembership;

  circleDetailInfo: GetDetailReply | undefined;
  circleManagerList: ManagerInfo[] = [];
  circlePinnedList: PostPinInfo[] = [];
  tabIndex = POSTS_TAB;
  sortByReplyTime = true;
  isHeaderCollapsed = false;
  /** The pinned block shows every pinned post; kept by the page, so rebuilds leave it open. */
  isPinnedExpanded = false;
  /** Authors being followed from a card; a second tap meanwhile is ignored. */
  readonly following = new Set<number>();
  readonly posts: Paginator<PostCircleInfo, number, PostPage>;
  readonly members: Paginator<MemberInfo, number, MemberPage>;
  readonly likes: DebouncedLikes;
  /** Where each tab's list stands, kept across rebuilds. */
  readonly positions = [new ListPosition(), new ListPosition()] as const;

  constructor(
    readonly circleId: number,
    deps: CircleHomeDeps = {},
  ) {
    super();
    this.api = deps.api ?? SERVER_CIRCLE_HOME_API;
    this.store = deps.store ?? Storage;
    this.membership = new CircleMembership(deps.membership ?? APP_MEMBERSHIP, circleId, () => this.update([CIRCLE_HOME_IDS.appBar]));
    this.posts = new Paginator<PostCircleInfo, number, PostPage>({
      key: postKey,
      start: 0,
      maxTries: FEED_TRIES,
      pageSize: FEED_PAGE_SIZES,
      onReplaced: (page) => page.items.length > 0 && this.cache(CACHE_KEYS.posts, GetLatestListByCircleReplySchema, page.reply),
    });
    this.members = new Paginator<MemberInfo, number, MemberPage>({
      key: (member) => member.userId,
      start: 0,
      pageSize: MEMBER_PAGE_SIZE,
      onReplaced: (page) => page.items.length > 0 && this.cache(CACHE_KEYS.members, GetMemberListReplySchema, page.reply),
    });
    this.likes = new DebouncedLikes({
      send: (postId, like) => (like ? this.api.likePost(postId) : this.api.dislikePost(postId)),
      postOf: (postId) => this.postOf(postId),
      delayMs: deps.likeDelayMs,
    });
  }

  get isRestricted(): boolean {
    return isRestrictedCircle(this.circleId);
  }

  override onInit(): void {
    this.watch(themeRedraw, () => this.update([CIRCLE_HOME_IDS.home]));
    this.loadCache();
  }

  override onReady(): void {
    void this.initData().catch((error: unknown) => console.error("the circle could not be loaded", error));
  }

  override onClose(): void {
    this.likes.flush();
  }

  // ---------- cache and first load ----------

  private cache<S extends Parameters<typeof writeCircleCache>[2]>(key: string, schema: S, message: Parameters<typeof writeCircleCache<S>>[3]): void {
    if (!this.isClosed) writeCircleCache(this.store(), key + this.circleId, schema, message);
  }

  /** Paints the page from what the last visit left. */
  private loadCache(): void {
    const store = this.store();
    const id = this.circleId;
    this.circleDetailInfo = readCircleCache(store, CACHE_KEYS.detail + id, GetDetailReplySchema) ?? this.circleDetailInfo;
    this.circlePinnedList = readCircleCache(store, CACHE_KEYS.pinned + id, GetPinnedListByCircleReplySchema)?.list ?? [];
    this.circleManagerList = readCircleCache(store, CACHE_KEYS.managers + id, GetManagerListReplySchema)?.list ?? [];
    // A cached page paints the list but does not end it: the circle may have grown since, and
    // only the server's reply on this visit says the list is complete. Should the first refresh
    // fail, a load-more asks the server from the cached cursor (the first page when it was the last).
    const posts = readCircleCache(store, CACHE_KEYS.posts + id, GetLatestListByCircleReplySchema);
    if (posts) this.posts.seed(posts.list, replyCursor(posts.last));
    const members = readCircleCache(store, CACHE_KEYS.members + id, GetMemberListReplySchema);
    if (members) this.members.seed(members.list, replyCursor(members.last));
  }

  /** The detail, then the managers, then the pinned posts, one after another; a failed call keeps what the cache gave. */
  async initData(): Promise<void> {
    const detail = await this.api.getDetail(this.circleId);
    if (this.isClosed) return;
    if (detail) {
      this.circleDetailInfo = detail;
      this.cache(CACHE_KEYS.detail, GetDetailReplySchema, detail);
    }
    const managers = await this.api.getManagerList(this.circleId);
    if (this.isClosed) return;
    if (managers) {
      this.circleManagerList = managers.list;
      this.cache(CACHE_KEYS.managers, GetManagerListReplySchema, managers);
    }
    const pinned = await this.api.getPinnedListByCircle(this.circleId);
    if (this.isClosed) return;
    if (pinned) {
      this.circlePinnedList = pinned.list;
      this.cache(CACHE_KEYS.pinned, GetPinnedListByCircleReplySchema, pinned);
    }
    this.update([CIRCLE_HOME_IDS.home]);
  }

  // ---------- header, tabs, sort ----------

  /** The outer scroll offset changed: the header collapses past 200 and comes back at 20 or less. */
  handleScroll(offset: number): void {
    const collapsed = offset > HEADER_COLLAPSE_OFFSET ? true : offset <= HEADER_EXPAND_OFFSET ? false : this.isHeaderCollapsed;
    if (collapsed === this.isHeaderCollapsed) return;
    this.isHeaderCollapsed = collapsed;
    this.update([CIRCLE_HOME_IDS.home]);
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || (index !== POSTS_TAB && index !== MEMBERS_TAB)) return;
    this.tabIndex = index;
    this.update([CIRCLE_HOME_IDS.home, CIRCLE_HOME_IDS.tabBar]);
  }

  /**
   * A sort chip: the other order refreshes the posts from the first page and shows them from the
   * top (left where the old order was scrolled to, the list would open at the new order's tail,
   * its end mark under a post or two); the current one does nothing.
   */
  setSortByReplyTime(byReply: boolean): void {
    if (byReply === this.sortByReplyTime) return;
    this.sortByReplyTime = byReply;
    this.positions[POSTS_TAB].offset = 0;
    this.update([CIRCLE_HOME_IDS.home, CIRCLE_HOME_IDS.tabBar]);
    void this.onPostRefresh();
  }

  togglePinned(): void {
    this.isPinnedExpanded = !this.isPinnedExpanded;
    this.update([CIRCLE_HOME_IDS.topPost]);
  }

  /** What the back arrow hands back: the join state and counts as last known. */
  backResult(): { isFollowing: boolean; memberCount: number; postCount: number } {
    const detail = this.circleDetailInfo;
    return { isFollowing: detail?.isJoin ?? false, memberCount: detail?.memberCount ?? 0, postCount: detail?.postCount ?? 0 };
  }

  join(): Promise<void> {
    return this.membership.join(this.circleDetailInfo);
  }

  leave(): Promise<void> {
    return this.membership.leave(this.circleDetailInfo);
  }

  /** The detail page, handed this page's own detail and managers; the join state it leaves is shown here. */
  async openDetail(): Promise<void> {
    const result = await Nav.push("/circle_circle_detail", {
      circleId: this.circleId,
      circleDetailInfo: this.circleDetailInfo,
      circleManagerList: this.circleManagerList,
    });
    const isFollowing = readIsFollowing(result);
    if (isFollowing !== undefined && this.circleDetailInfo) this.circleDetailInfo.isJoin = isFollowing;
    // Left by a system back, the shared detail may have changed all the same.
    this.update([CIRCLE_HOME_IDS.appBar]);
  }

  // ---------- posts ----------

  private readonly postFetcher: PageFetcher<PostCircleInfo, number, PostPage> = async ({ cursor, size }) => {
    const order = this.sortByReplyTime ? { replyTimeDesc: true } : { releaseTimeDesc: true };
    const reply = await this.api.getLatestListByCircle(this.circleId, size, cursor, order);
    if (!reply) return null;
    postOverlay.seedPosts(reply.list.filter((post) => post.postId !== 0));
    const next = replyCursor(reply.last);
    return { items: reply.list, next, ended: next === 0, reply };
  };

  onPostRefresh = async (): Promise<void> => {
    if (this.isRestricted) return;
    await this.posts.refresh(this.postFetcher);
    this.update([CIRCLE_HOME_IDS.tabPost]);
  };

  onPostLoading = async (): Promise<void> => {
    if (this.isRestricted) return;
    await this.posts.loadMore(this.postFetcher);
    this.update([CIRCLE_HOME_IDS.tabPost]);
  };

  postOf(postId: number): PostCircleInfo | undefined {
    return this.posts.value.items.find((post) => post.postId === postId);
  }

  /** A card's post changed (a follow, a result handed back, the share sheet's menu). */
  changePost(postId: number, change: (post: PostCircleInfo) => PostCircleInfo): void {
    this.posts.updateItems((items) => items.map((post) => (post.postId === postId ? change(post) : post)));
    this.update([postCardId(postId)]);
  }

  removePost(postId: number): void {
    this.posts.updateItems((items) => items.filter((post) => post.postId !== postId));
    this.update([CIRCLE_HOME_IDS.tabPost]);
  }

  /** The like of a card: shown at once on every page; the server hears 2 s after the last tap. */
  onLikePost(postId: number): void {
    this.likes.tap(postId);
    this.update([postCardId(postId)]);
  }

  /** Follow a card's author: a spinner until the server answers; a second tap meanwhile is ignored. */
  async follow(postId: number, userId: number): Promise<void> {
    if (this.following.has(postId)) return;
    this.following.add(postId);
    this.update([postCardId(postId)]);
    let followed = false;
    try {
      followed = await this.api.follow(userId);
    } catch (error) {
      console.error("an author could not be followed", error);
    }
    this.following.delete(postId);
    if (followed) this.changePost(postId, (post) => create(PostCircleInfoSchema, { ...post, isFollowing: true }));
    else this.update([postCardId(postId)]);
  }

  /** The publish button: the composer opens with this circle, and what it publishes heads the list. */
  async onPostNew(): Promise<void> {
    const post = publishedPost(await Nav.push("/post_post_new", { circleId: this.circleId, circleName: this.circleDetailInfo?.name ?? "" }));
    if (!post || this.isClosed) return;
    this.posts.updateItems((items) => [circleEntryOf(post), ...items]);
    this.update([CIRCLE_HOME_IDS.home, CIRCLE_HOME_IDS.tabPost]);
  }

  // ---------- members ----------

  private readonly memberFetcher: PageFetcher<MemberInfo, number, MemberPage> = async ({ cursor }) => {
    const reply = await this.api.getMemberList(this.circleId, cursor);
    if (!reply) return null;
    const next = reply.list.length === 0 ? 0 : replyCursor(reply.last);
    return { items: reply.list, next, ended: next === 0, reply };
  };

  onMemberRefresh = async (): Promise<void> => {
    await this.members.refresh(this.memberFetcher);
    this.update([CIRCLE_HOME_IDS.tabMember]);
  };

  onMemberLoading = async (): Promise<void> => {
    await this.members.loadMore(this.memberFetcher);
    this.update([CIRCLE_HOME_IDS.tabMember]);
  };
}

/** The list entry of a post just published here, shown until the next refresh brings the server's. */
export function circleEntryOf(post: PostDetail): PostCircleInfo {
  return create(PostCircleInfoSchema, {
    postId: post.postId,
    type: post.type,
    author: post.author,
    title: post.title,
    content: post.content,
    images: post.images,
    hdImages: post.hdImages,
    video: post.video,
    address: post.address,
    releaseTime: post.releaseTime,
    ipRegion: post.ipRegion,
    likeCount: 0,
    commentCount: 0,
    like: false,
    featured: false,
    isFollowing: false,
  });
}
