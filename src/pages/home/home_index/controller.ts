import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import type { CircleInfo, CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import type {
  GetListByFollowReply,
  GetListByInterestReply,
  GetListByPublicReply,
} from "../../../common/models/gprc/feed/v1/post_pb";
import { CircleInfoSchema } from "../../../common/models/gprc/circle/v1/records_pb";
import type { GetDetailReply, PostFollowInfo, PostPublicInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import type { BannerItem } from "../../../common/models/gprc/system/v1/system_pb";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { UserService, type CircleRefresh } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Nav } from "../../../common/routers/nav";
import { Locator } from "../../../common/state/locator";
import type { Obs } from "../../../common/state/observable";
import { DebouncedLikes } from "../../../common/utils/debounced_likes";
import { DeepLinkingUtil } from "../../../common/utils/deep_linking_util";
import { PushLater } from "../../../common/utils/push_later";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { ListPosition } from "../../../common/widgets/virtual_list_position";
import type { PushData } from "../../../platform/push/vendor_push";
import { SERVER_HOME_API, type HomeApi } from "./home_api";
import { forgetFirstScreen } from "../../../common/utils/first_screen/first_screen_model";
import { HOME_CACHE, readCache, writeCache, type CacheEntry } from "../../../common/feeds/home_cache";
import {
  feedFetcher,
  followFeed,
  gridFeed,
  learnFollowPosts,
  learnPublicPosts,
  replyCursor,
  type FeedPaginator,
} from "../../../common/feeds/post_feeds";
import { PublishTimers } from "./publish_timers";
import { isTeenMode, TEENAGE_MODE_KEY } from "../../../common/services/teen_mode/teen_mode";
import { followEntryOf, publicEntryOf, publishedPost } from "../../../common/feeds/published_post";

/** Update ids of the home tab. */
export const HOME_IDS = {
  index: "home_index",
  tab: "home_tab",
  interest: "home_interest",
  banner: "home_banner",
  circle: "home_circle",
  followItems: "follow_post_items",
  squareItems: "square_post_items",
} as const;

/** What a theme switch redraws on the home tab. */
const HOME_THEME_IDS = [HOME_IDS.index, HOME_IDS.tab, HOME_IDS.interest, HOME_IDS.followItems, HOME_IDS.squareItems];

export const FOLLOW_TAB = 0;
export const INTEREST_TAB = 1;
export const SQUARE_TAB = 2;
export { TEENAGE_MODE_KEY };

/** More posts than a first screen can show. */
const FIRST_SCREEN_POSTS = 12;

/** The posts a first screen can show, in order. */
function firstScreenIds(posts: readonly { postId: number }[]): string {
  return posts
    .slice(0, FIRST_SCREEN_POSTS)
    .map((post) => post.postId)
    .join(",");
}

/** The update id of one following card. */
export const followCardId = (postId: number): string => `follow_post_${postId}`;
/** The update id of one grid card. */
export const gridCardId = (postId: number): string => `card_${postId}`;

/** The session as the home tab uses it: the joined circles and the token whose account the caches belong to. */
export interface HomeSession {
  readonly token: string;
  readonly myCircle: Obs<CircleSimple[]>;
  readonly myCircleRefreshed: Obs<CircleRefresh>;
  initMyCircle(): Promise<void>;
}

export interface HomePush {
  init(onClick: (data: PushData) => void): void;
  uploadOfflinePushInfoToken(): void;
}

/** What the controller works with; tests replace any of it. */
export interface HomeIndexDeps {
  readonly api?: HomeApi;
  readonly store?: () => KeyValueStore;
  readonly session?: () => HomeSession | undefined;
  readonly push?: HomePush;
}

/**
 * Controller of the home tab, created by the main page's binding and living as long as the main
 * page: the three feeds (painted from the cache, then refreshed and paged), the banners and the
 * circle strip, the tabs, the publish button, the debounced likes of the following cards and the
 * notification taps.
 */
export class HomeIndexController extends Controller {
  private readonly api: HomeApi;
  private readonly store: () => KeyValueStore;
  private readonly session: () => HomeSession | undefined;
  private readonly push: HomePush;
  /** The session the caches of this controller belong to; nothing is written once it has ended. */
  private sessionToken = "";

  bannerList: BannerItem[] = [];
  /** The banner shown; back to the first whenever the interest tab is rebuilt. */
  bannerIndex = 0;
  recommendCircleList: CircleInfo[] = [];
  tabIndex = INTEREST_TAB;
  /** The ready sequence's replies are in. */
  private startLoaded = false;
  /** The posts at the head of the interest feed's first page, as `firstScreenIds` gives them. */
  private interestFirstIds = "";

  /** Tabs shown at least once: a tab's feed is built, and first refreshed, when first shown. */
  readonly shownTabs = new Set<number>([INTEREST_TAB]);
  readonly publish = new PublishTimers(() => this.update([HOME_IDS.index]));

  readonly followFeed: FeedPaginator<PostFollowInfo, GetListByFollowReply>;
  readonly interestFeed: FeedPaginator<PostPublicInfo, GetListByInterestReply>;
  readonly squareFeed: FeedPaginator<PostPublicInfo, GetListByPublicReply>;
  /** Where each feed's list stands, kept across rebuilds of its tab. */
  readonly positions = [new ListPosition(), new ListPosition(), new ListPosition()] as const;
  readonly likes: DebouncedLikes;

  /** Set once the tab has become ready, from when a link kept for it is opened at once. */
  isReady = false;

  constructor(deps: HomeIndexDeps = {}) {
    super();
    this.api = deps.api ?? SERVER_HOME_API;
    this.store = deps.store ?? Storage;
    this.session = deps.session ?? (() => Locator.maybeFind(UserService));
    this.push = deps.push ?? PushLater;
    // Each feed caches the page that replaced its list, when it holds posts.
    this.followFeed = followFeed({ onReplaced: (page) => page.items.length > 0 && this.cache(HOME_CACHE.follow, page.reply) });
    this.interestFeed = gridFeed({
      giveUpEnds: true,
      onReplaced: (page) => {
        if (page.items.length === 0) return;
        this.cache(HOME_CACHE.interest, page.reply);
        // The kept picture of the first screen shows the posts of the page this one replaces.
        const ids = firstScreenIds(page.items);
        if (ids !== this.interestFirstIds) forgetFirstScreen();
        this.interestFirstIds = ids;
      },
    });
    this.squareFeed = gridFeed({
      giveUpEnds: false,
      onReplaced: (page) => page.items.length > 0 && this.cache(HOME_CACHE.square, page.reply),
    });
    this.likes = new DebouncedLikes({
      send: (postId, like) => (like ? this.api.likePost(postId) : this.api.dislikePost(postId)),
      postOf: (postId) => this.followFeed.value.items.find((post) => post.postId === postId),
    });
  }

  override onInit(): void {
    this.watch(themeRedraw, () => this.update(HOME_THEME_IDS));
    const session = this.session();
    if (session) {
      this.sessionToken = session.token;
      this.watch(session.myCircleRefreshed, () => this.update([HOME_IDS.circle]));
    }
    this.loadCacheData();
  }

  override onReady(): void {
    this.isReady = true;
    DeepLinkingUtil.openUriIfExist();
    void this.initData().catch((error: unknown) => console.error("the home tab could not finish its start", error));
  }

  override onClose(): void {
    this.likes.flush();
    this.publish.dispose();
  }

  /** The joined circles of the session (empty without one). */
  get joinedCircles(): readonly CircleSimple[] {
    return this.session()?.myCircle.value ?? [];
  }

  /**
   * The screen a start shows, with its replies in: the interest feed refreshed, the banners and
   * circles loaded, no other tab chosen, the session still the one it was loaded for. Its picture
   * is what the next start draws first.
   */
  get showsStartScreen(): boolean {
    const feed = this.interestFeed.value;
    return this.startLoaded && this.mayCache && this.tabIndex === INTEREST_TAB && !this.isTeenageMode && feed.refreshed && feed.status !== "refreshing" && feed.items.length > 0;
  }

  get isTeenageMode(): boolean {
    return isTeenMode(this.store());
  }

  // ---------- cache ----------

  /** Paints every list from its cached reply; an entry that is missing or unreadable leaves its list empty. */
  private loadCacheData(): void {
    const store = this.store();
    if (!store.isOpen) return;
    const banners = readCache(store, HOME_CACHE.banner);
    if (banners) this.bannerList = banners.list;
    const interest = readCache(store, HOME_CACHE.interest);
    if (interest) {
      this.interestFeed.seed(interest.list, 0, true);
      this.interestFirstIds = firstScreenIds(interest.list);
    }
    const square = readCache(store, HOME_CACHE.square);
    if (square) this.squareFeed.seed(square.list, 0, true);
    const follow = readCache(store, HOME_CACHE.follow);
    if (follow) {
      const cursor = replyCursor(follow.last);
      this.followFeed.seed(follow.list, cursor, cursor === 0);
    }
    const recommend = readCache(store, HOME_CACHE.recommend);
    if (recommend) this.recommendCircleList = recommend.list;
  }

  /** Whether replies may still be cached: the page is open and its session has not ended. */
  private get mayCache(): boolean {
    if (this.isClosed || !this.store().isOpen) return false;
    const session = this.session();
    return !session || (session.token !== "" && session.token === this.sessionToken);
  }

  private cache<D extends DescMessage>(entry: CacheEntry<D>, reply: MessageShape<D>): void {
    if (this.mayCache) writeCache(this.store(), entry, reply);
  }

  // ---------- start ----------

  /** The ready sequence: banners, recommendations when no circle is joined, then push. */
  async initData(): Promise<void> {
    await this.loadBanners();
    if (this.joinedCircles.length === 0) await this.loadRecommend();
    this.startLoaded = true;
    this.update([HOME_IDS.index, HOME_IDS.circle]);
    if (this.isClosed) return;
    this.push.init((data) => this.handleClickNotification(data));
    this.push.uploadOfflinePushInfoToken();
  }

  async loadBanners(): Promise<void> {
    const reply = await this.api.getBannerList();
    if (!reply || this.isClosed) return;
    this.bannerList = reply.list;
    this.cache(HOME_CACHE.banner, reply);
  }

  async loadRecommend(): Promise<void> {
    const reply = await this.api.getListByRecommend();
    if (!reply || this.isClosed) return;
    this.recommendCircleList = reply.list;
    this.cache(HOME_CACHE.recommend, reply);
  }

  /** A tapped notification opens the link of its payload, if it has one. */
  handleClickNotification(data: PushData): void {
    PushLater.openPushLink(data);
  }

  // ---------- feeds ----------

  onFollowRefresh = async (): Promise<void> => {
    await this.followFeed.refresh(feedFetcher((size, last) => this.api.getListByFollow(size, last), learnFollowPosts));
    this.update([HOME_IDS.followItems]);
  };

  onFollowLoading = async (): Promise<void> => {
    await this.followFeed.loadMore(feedFetcher((size, last) => this.api.getListByFollow(size, last), learnFollowPosts));
    this.update([HOME_IDS.followItems]);
  };

  onInterestRefresh = async (): Promise<void> => {
    const session = this.session();
    try {
      await session?.initMyCircle();
      if (this.joinedCircles.length === 0) await this.loadRecommend();
    } catch (error) {
      // The circles are the strip's; the feed refreshes all the same.
      console.error("the joined circles could not be loaded", error);
    }
    await this.interestFeed.refresh(this.interestFetcher);
    this.update([HOME_IDS.interest, HOME_IDS.circle]);
  };

  onInterestLoading = async (): Promise<void> => {
    await this.interestFeed.loadMore(this.interestFetcher);
    this.update([HOME_IDS.interest]);
  };

  onSquareRefresh = async (): Promise<void> => {
    await this.squareFeed.refresh(this.squareFetcher);
    this.update([HOME_IDS.squareItems]);
  };

  onSquareLoading = async (): Promise<void> => {
    await this.squareFeed.loadMore(this.squareFetcher);
    this.update([HOME_IDS.squareItems]);
  };

  private readonly interestFetcher = feedFetcher((size, last) => this.api.getListByInterest(size, last), learnPublicPosts);
  private readonly squareFetcher = feedFetcher((size, last) => this.api.getListByPublic(size, last), learnPublicPosts);

  /** A post the user just published goes to the head of all three feeds. */
  insertPublished(post: GetDetailReply): void {
    const grid = publicEntryOf(post);
    this.interestFeed.updateItems((items) => [grid, ...items]);
    this.squareFeed.updateItems((items) => [publicEntryOf(post), ...items]);
    this.followFeed.updateItems((items) => [followEntryOf(post), ...items]);
    this.update([HOME_IDS.interest, HOME_IDS.followItems, HOME_IDS.squareItems]);
  }

  /** The publish button: the composer opens, and the post it publishes heads the feeds. */
  async onPostNew(): Promise<void> {
    const post = publishedPost(await Nav.push("/post_post_new", { circleId: 0, circleName: "" }));
    if (post && !this.isClosed) this.insertPublished(post);
  }

  /** A following card's post was deleted from its share sheet. */
  removeFollowPost(postId: number): void {
    this.followFeed.updateItems((items) => items.filter((post) => post.postId !== postId));
    this.update([HOME_IDS.followItems]);
  }

  /** A following card's post changed in place (reply permission, comments open). */
  changeFollowPost(postId: number, change: (post: PostFollowInfo) => PostFollowInfo): void {
    this.followFeed.updateItems((items) => items.map((post) => (post.postId === postId ? change(post) : post)));
    this.update([followCardId(postId)]);
  }

  /** The like of a following card (the shared overlay shows it at once; the server hears after 2 s). */
  onLikePost(postId: number): void {
    this.likes.tap(postId);
    this.update([followCardId(postId)]);
  }

  // ---------- tabs, banners, circles, publish button ----------

  onTapBarTap(index: number): void {
    this.selectTab(index);
  }

  /** The tab view was swiped to `index`. */
  onTabChanged(index: number): void {
    this.selectTab(index);
  }

  private selectTab(index: number): void {
    if (index === this.tabIndex || ![FOLLOW_TAB, INTEREST_TAB, SQUARE_TAB].includes(index)) return;
    this.tabIndex = index;
    this.shownTabs.add(index);
    this.update([HOME_IDS.tab]);
  }

  onBannerChanged(index: number): void {
    this.bannerIndex = index;
    this.update([HOME_IDS.banner]);
  }

  /** The interest feed scrolled: the publish button narrows, and widens once scrolling stops. */
  onInterestScroll(): void {
    this.publish.onScroll();
  }

  /** Joins a recommended circle: shown joined at once, back to not joined when the server says no. */
  async joinRecommended(circleId: number): Promise<void> {
    this.setJoined(circleId, true);
    let joined = false;
    try {
      joined = await this.api.joinCircle(circleId);
    } catch (error) {
      console.error("a circle could not be joined", error);
    }
    if (!joined) this.setJoined(circleId, false);
  }

  private setJoined(circleId: number, isJoin: boolean): void {
    this.recommendCircleList = this.recommendCircleList.map((circle) =>
      circle.circleId === circleId ? create(CircleInfoSchema, { ...circle, isJoin }) : circle,
    );
    this.update([HOME_IDS.circle]);
  }

  /** The user left a joined circle from its home page: it leaves the strip at once. */
  leftCircle(circleId: number): void {
    const session = this.session();
    if (!session) return;
    session.myCircle.update((circles) => circles.filter((circle) => circle.circleId !== circleId));
    this.update([HOME_IDS.circle]);
  }
}
