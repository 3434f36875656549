import type { CircleSimple } from "../../../common/models/gprc/circle/v1/records_pb";
import type { PostPublicInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import type { UserInfo } from "../../../common/models/gprc/search/v1/search_pb";
import { postOverlay } from "../../../common/services/entity_overlay";
import { Controller } from "../../../common/state/controller";
import { Paginator, type PageFetcher } from "../../../common/state/paginator";
import { SearchHistory } from "../../../common/utils/search_history";
import { TextUtil } from "../../../common/utils/text_util";
import { FEED_PAGE_SIZES, FEED_TRIES, learnPublicPosts, postKey, replyCursor } from "../../../common/feeds/post_feeds";
import { clipSearchText, isBlankSearch } from "../search_index/search_text";
import { SERVER_SEARCH_API, type SearchResultApi } from "./search_api";

export const SEARCH_RESULT_IDS = {
  page: "search_result",
  tab: "search_tab",
  all: "search_all",
  post: "search_post",
  circle: "search_circle",
  user: "search_user",
} as const;

export const ALL_TAB = 0;
export const POST_TAB = 1;
export const CIRCLE_TAB = 2;
export const USER_TAB = 3;
export const TAB_COUNT = 4;
/** How many circles the all tab shows above the posts. */
export const ALL_TAB_CIRCLES = 4;

export const searchCardId = (postId: number): string => `card_${postId}`;

/**
 * The results of a keyword: the all tab (a few circles over the posts), posts, circles and
 * users, each paged on its own. The all and posts tabs share one post list, the all and circles
 * tabs one circle list. Every refresh of a text that is not blank first puts it in the history.
 */
export class SearchResultController extends Controller {
  /** The keyword the page opened with, cut to what the search box holds. */
  readonly keyWord: string;
  text: string;
  currentTab = ALL_TAB;
  /** Tabs shown at least once; a tab's list is built (and may start loading) when first shown. */
  readonly shownTabs = new Set<number>([ALL_TAB]);

  /** Five tries of 30, 30, 50, 50 and 50 posts; a reply cursor of 0 ends the list. */
  readonly posts = new Paginator<PostPublicInfo, number>({
    key: postKey,
    start: 0,
    maxTries: FEED_TRIES,
    pageSize: FEED_PAGE_SIZES,
    giveUpEnds: true,
  });
  /** Ten circles a page; an empty page or a reply cursor of 0 ends the list. */
  readonly circles = new Paginator<CircleSimple, number>({ key: (circle) => circle.circleId, start: 0 });
  /** Ten users a page, pages counted from 1; an empty page ends the list. */
  readonly users = new Paginator<UserInfo, number>({ key: (user) => user.userId, start: 1 });

  /** The text each list was last refreshed with: its next pages go on with that text and cursor. */
  private readonly listTexts = new Map<object, string>();

  /** Posts under review liked here: they have no id to send, so the like stays on the card. */
  private readonly reviewLikes = new WeakSet<PostPublicInfo>();

  constructor(
    keyWord: string | undefined,
    private readonly api: SearchResultApi = SERVER_SEARCH_API,
  ) {
    super();
    this.keyWord = clipSearchText(typeof keyWord === "string" ? keyWord : "");
    this.text = this.keyWord;
  }

  get hasText(): boolean {
    return this.text !== "";
  }

  override onInit(): void {
    this.watch(this.posts.state, () => this.update([SEARCH_RESULT_IDS.all, SEARCH_RESULT_IDS.post]));
    this.watch(this.circles.state, () => this.update([SEARCH_RESULT_IDS.all, SEARCH_RESULT_IDS.circle]));
    this.watch(this.users.state, () => this.update([SEARCH_RESULT_IDS.user]));
  }

  /** The box's text as typed; what goes beyond the limit is refused. */
  onTextChanged(text: string): void {
    this.text = clipSearchText(text);
    this.update([SEARCH_RESULT_IDS.page]);
  }

  onClear(): void {
    this.onTextChanged("");
  }

  /** Whether the circle list has been loaded (an empty list shows the placeholder, none shows nothing). */
  get circlesPresent(): boolean {
    return this.circles.value.refreshed || this.circles.value.items.length > 0;
  }

  // ---------- all tab ----------

  onUnionRefresh = async (): Promise<void> => {
    const text = this.text;
    if (!isBlankSearch(text)) {
      await this.saveNewHistory(text);
      await this.refreshList(this.circles, text, this.circleFetcher(text));
      await this.refreshList(this.posts, text, this.postFetcher(text));
    }
    this.update([SEARCH_RESULT_IDS.all, SEARCH_RESULT_IDS.post, SEARCH_RESULT_IDS.circle]);
  };

  onUnionLoading = async (): Promise<void> => {
    await this.loadMore(this.posts, (text) => this.postFetcher(text));
    this.update([SEARCH_RESULT_IDS.all, SEARCH_RESULT_IDS.post, SEARCH_RESULT_IDS.circle]);
  };

  // ---------- posts tab ----------

  onPostRefresh = async (): Promise<void> => {
    const text = this.text;
    if (!isBlankSearch(text)) {
      await this.saveNewHistory(text);
      await this.refreshList(this.posts, text, this.postFetcher(text));
    }
    this.update([SEARCH_RESULT_IDS.post]);
  };

  onPostLoading = async (): Promise<void> => {
    await this.loadMore(this.posts, (text) => this.postFetcher(text));
    this.update([SEARCH_RESULT_IDS.post]);
  };

  // ---------- circles tab ----------

  onCircleRefresh = async (): Promise<void> => {
    const text = this.text;
    if (!isBlankSearch(text)) {
      await this.saveNewHistory(text);
      // Circle names hold no emoji or control characters: such a text finds none, without asking.
      const fetch: PageFetcher<CircleSimple, number> = TextUtil.containsEmojiOrIllegalCharacter(text)
        ? async () => ({ items: [], next: 0, ended: true })
        : this.circleFetcher(text);
      await this.refreshList(this.circles, text, fetch);
    }
    this.update([SEARCH_RESULT_IDS.circle]);
  };

  onCircleLoading = async (): Promise<void> => {
    await this.loadMore(this.circles, (text) => this.circleFetcher(text));
    this.update([SEARCH_RESULT_IDS.circle]);
  };

  // ---------- users tab ----------

  onUserRefresh = async (): Promise<void> => {
    const text = this.text;
    if (!isBlankSearch(text)) {
      await this.saveNewHistory(text);
      await this.refreshList(this.users, text, this.userFetcher(text));
    }
    this.update([SEARCH_RESULT_IDS.user]);
  };

  onUserLoading = async (): Promise<void> => {
    await this.loadMore(this.users, (text) => this.userFetcher(text));
    this.update([SEARCH_RESULT_IDS.user]);
  };

  // ---------- box and tabs ----------

  /** Puts a keyword in front of the stored history (re-read first, so nothing another page stored is lost). */
  async saveNewHistory(keyword: string): Promise<void> {
    await SearchHistory.add(keyword);
  }

  /** The search button and the keyboard's search key: the current tab searches again. */
  async onSearchTap(): Promise<void> {
    if (isBlankSearch(this.text)) return;
    switch (this.currentTab) {
      case ALL_TAB:
        return this.onUnionRefresh();
      case POST_TAB:
        return this.onPostRefresh();
      case CIRCLE_TAB:
        return this.onCircleRefresh();
      default:
        return this.onUserRefresh();
    }
  }

  /** A tap on the tab bar or on "more circles", and a swipe of the pager. */
  onTapBarTap(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.currentTab = index;
    this.shownTabs.add(index);
    this.update([SEARCH_RESULT_IDS.tab, SEARCH_RESULT_IDS.page]);
  }

  // ---------- result cards ----------

  /** Whether a card shows its post liked. */
  isLiked(post: PostPublicInfo): boolean {
    if (post.postId === 0) return post.like || this.reviewLikes.has(post);
    return postOverlay.get(post.postId, { like: post.like }).like;
  }

  /**
   * Likes a post at once; there is no unlike here. A post under review is only marked on its
   * card. A failed call puts the card back to what the server last said.
   */
  onLikePost(post: PostPublicInfo): void {
    if (this.isLiked(post)) return;
    const postId = post.postId;
    if (postId === 0) {
      this.reviewLikes.add(post);
    } else {
      postOverlay.setLike(postId, true, { like: post.like });
      void this.api.likePost(postId).then((ok) => (ok ? postOverlay.confirmLike(postId, true) : postOverlay.rollbackLike(postId)));
    }
    this.update([searchCardId(postId)]);
  }

  // ---------- fetchers ----------

  private refreshList<T>(list: Paginator<T, number>, text: string, fetch: PageFetcher<T, number>): Promise<void> {
    this.listTexts.set(list, text);
    return list.refresh(fetch);
  }

  /**
   * The next page of a list, for the text the list was loaded with (a text typed since then
   * has not been searched, and the cursor belongs to the old one). An ended list answers
   * "no more" without a call; a list never loaded asks for nothing.
   */
  private async loadMore<T>(list: Paginator<T, number>, fetcher: (text: string) => PageFetcher<T, number>): Promise<void> {
    const text = this.listTexts.get(list) ?? "";
    if (isBlankSearch(text) && !list.value.ended) return;
    await list.loadMore(fetcher(text));
  }

  private postFetcher(text: string): PageFetcher<PostPublicInfo, number> {
    return async ({ cursor, size }) => {
      const reply = await this.api.posts(text, size, cursor);
      if (!reply) return null;
      learnPublicPosts(reply.list);
      const next = replyCursor(reply.last);
      return { items: reply.list, next, ended: next === 0 };
    };
  }

  private circleFetcher(text: string): PageFetcher<CircleSimple, number> {
    return async ({ cursor }) => {
      const reply = await this.api.circles(text, cursor);
      if (!reply) return null;
      const next = replyCursor(reply.last);
      return { items: reply.list, next, ended: reply.list.length === 0 || next === 0 };
    };
  }

  private userFetcher(text: string): PageFetcher<UserInfo, number> {
    return async ({ cursor }) => {
      const reply = await this.api.users(text, cursor);
      if (!reply) return null;
      return { items: reply.list, next: cursor + 1, ended: reply.list.length === 0 };
    };
  }
}
