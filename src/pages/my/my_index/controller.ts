import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { GetListByLikeReplySchema, GetListBySelfReplySchema, type GetListByLikeReply, type GetListBySelfReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { PostLikeInfo, PostSelfInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { GetLikeStatisticsReplySchema, type GetLikeStatisticsReply } from "../../../common/models/gprc/sns/v1/like_pb";
import { GetRdStatisticsReplySchema, type GetRdStatisticsReply } from "../../../common/models/gprc/sns/v1/relation_pb";
import { GetHomepageReplySchema, type GetHomepageReply } from "../../../common/models/gprc/user/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../../../common/models/wire";
import { postOverlay } from "../../../common/services/entity_overlay";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { Paginator, type Page, type PageFetcher } from "../../../common/state/paginator";
import type { PlayerState } from "../../../platform/voice_recorder/voice_player";
import { postKey } from "../../../common/feeds/post_feeds";
import { homepageKey, LIKED_POSTS_KEY, likedCountKey, ownPostsKey, relationCountKey } from "../../../common/utils/user_cache_keys";
import { headerPicture } from "../../../common/utils/profile_text";
import { appMyIndexDeps, type MyIndexDeps } from "./my_index_deps";

/** Update ids of the me tab. */
export const MY_IDS = {
  index: "my_index",
  tabBar: "tab_bar",
  liking: "my_liking",
  post: "my_post",
  profile: "my_profile",
  audio: "audio",
} as const;

/** The tabs under the header: profile, own posts, liked posts. */
export const MY_TAB_COUNT = 3;
/** Own posts and liked posts come 20 a page. */
export const MY_POSTS_PAGE_SIZE = 20;
/** The cursor of a list that has nothing more to load. */
export const END_CURSOR = -1;
/** The app bar turns solid once the page has scrolled more than this many pixels. */
export const COLLAPSE_OFFSET = 200;

/** A page of one of the two post lists, with the reply it came in (kept as the list's cache). */
interface PostsPage<T, R> extends Page<T, number> {
  readonly reply: R;
  /** The user the page was asked for. */
  readonly owner: number;
}

/** The cursor after a reply: its `last`, or the end when the reply is empty or its `last` ends the list. */
function cursorOf(reply: { last: number; list: readonly unknown[] }): number {
  return reply.list.length > 0 && Number.isFinite(reply.last) && reply.last > 0 ? reply.last : END_CURSOR;
}

function pageOf<T, R extends { last: number; list: T[] }>(reply: R, owner: number): PostsPage<T, R> {
  const next = cursorOf(reply);
  return { items: reply.list, next, ended: next === END_CURSOR, reply, owner };
}

/**
 * Controller of the me tab, created by the main page's binding and living as long as the main
 * page: the signed-in user's home record, like and relation counts, own posts and liked posts.
 * Each is painted from its cache at once, then loaded from the server one call after another,
 * and the page is redrawn once when all have answered. The own home record and counts share
 * their cache entries with the user home of one's own id.
 */
export class MyIndexController extends Controller {
  likeStatistics: GetLikeStatisticsReply | undefined;
  relationStatistics: GetRdStatisticsReply | undefined;
  /** The own home record; until there is one the page shows its skeleton. */
  homepage: GetHomepageReply | undefined;
  /** The page has scrolled past the collapse offset. */
  isCollapsed = false;
  /** The chosen tab: profile 0, posts 1, liked 2. */
  tabIndex = 0;
  readonly postList: Paginator<PostSelfInfo, number, PostsPage<PostSelfInfo, GetListBySelfReply>>;
  readonly likedList: Paginator<PostLikeInfo, number, PostsPage<PostLikeInfo, GetListByLikeReply>>;
  /** What the voice introduction's player last reported. */
  readonly playerState = new Obs<PlayerState>("stopped");
  /** The voice introduction's player is starting. */
  isStarting = false;
  voicePlaying = false;

  constructor(readonly deps: MyIndexDeps = appMyIndexDeps()) {
    super();
    this.postList = new Paginator<PostSelfInfo, number, PostsPage<PostSelfInfo, GetListBySelfReply>>({
      key: postKey,
      start: 0,
      pageSize: MY_POSTS_PAGE_SIZE,
      // An empty first page leaves the cached list as it was.
      onReplaced: (page) => {
        if (page.items.length > 0 && !this.isStale(page.owner)) void this.deps.store().setString(ownPostsKey(page.owner), toCacheJson(GetListBySelfReplySchema, page.reply));
      },
    });
    this.likedList = new Paginator<PostLikeInfo, number, PostsPage<PostLikeInfo, GetListByLikeReply>>({
      key: postKey,
      start: 0,
      pageSize: MY_POSTS_PAGE_SIZE,
      // The liked list's cache follows the server even when it is empty.
      onReplaced: (page) => {
        if (!this.isStale(page.owner)) void this.deps.store().setString(LIKED_POSTS_KEY, toCacheJson(GetListByLikeReplySchema, page.reply));
      },
    });
  }

  /** The caches have been read for the signed-in user (once the session knows who that is). */
  private cacheRead = false;
  private loadsStarted = false;

  get userId(): number {
    return this.deps.profile.value.userId;
  }

  get posts(): readonly PostSelfInfo[] {
    return this.postList.value.items;
  }

  get postCursor(): number {
    return this.postList.value.cursor;
  }

  get likedPosts(): readonly PostLikeInfo[] {
    return this.likedList.value.items;
  }

  get likedCursor(): number {
    return this.likedList.value.cursor;
  }

  /** The header picture, by the last digit of the signed-in user's id. */
  get backgroundPng(): string {
    return headerPicture(this.userId);
  }

  override onInit(): void {
    this.watch(themeRedraw, () => this.update(Object.values(MY_IDS)));
    const session = Locator.maybeFind(UserService);
    if (session) {
      this.watch(session.myCircleRefreshed, ({ me }) => {
        if (me) this.update([MY_IDS.profile]);
      });
    }
    this.loadCache();
  }

  override onReady(): void {
    this.watch(this.playerState, (state) => {
      this.voicePlaying = state === "playing";
      this.update([MY_IDS.audio]);
    });
    if (this.userId !== 0) return void this.initData();
    // Right after a sign-in the profile may still be on its way: the page starts once it is there.
    this.watch(this.deps.profile, ({ userId }) => {
      if (userId === 0 || this.loadsStarted) return;
      this.loadCache();
      this.update([MY_IDS.index]);
      void this.initData();
    });
  }

  // ---- caches and the first load ----

  /**
   * Paints the page from what was stored last. Each entry is read on its own: one that does not
   * decode is dropped and the others still show.
   */
  private loadCache(): void {
    const id = this.userId;
    if (id === 0 || this.cacheRead) return;
    this.cacheRead = true;
    this.likeStatistics = this.readCache(likedCountKey(id), GetLikeStatisticsReplySchema) ?? this.likeStatistics;
    this.relationStatistics = this.readCache(relationCountKey(id), GetRdStatisticsReplySchema) ?? this.relationStatistics;
    this.homepage = this.readCache(homepageKey(id), GetHomepageReplySchema) ?? this.homepage;
    const own = this.readCache(ownPostsKey(id), GetListBySelfReplySchema);
    if (own) {
      learnSelfPosts(own.list);
      this.postList.seed(own.list, cursorOf(own), cursorOf(own) === END_CURSOR);
    }
    const liked = this.readCache(LIKED_POSTS_KEY, GetListByLikeReplySchema);
    if (liked) this.likedList.seed(liked.list, cursorOf(liked), cursorOf(liked) === END_CURSOR);
  }

  /** The cached message; undefined when none is stored or the entry does not decode (it is removed). */
  private readCache<D extends DescMessage>(key: string, schema: D): MessageShape<D> | undefined {
    const store = this.deps.store();
    const text = store.getString(key);
    if (!text) return undefined;
    const message = fromCacheJson(schema, text);
    if (!message) {
      console.warn(`me tab: the cached ${key} does not decode and is dropped`);
      void store.remove(key);
    }
    return message;
  }

  /**
   * The five calls, each awaited before the next, then one redraw. A failed call keeps what the
   * cache showed; the later calls still run.
   */
  async initData(): Promise<void> {
    if (this.loadsStarted) return;
    this.loadsStarted = true;
    this.loadCache();
    const { api, store } = this.deps;
    const id = this.userId;
    const home = await api.getHomepage(id);
    if (this.isStale(id)) return;
    if (home) {
      this.homepage = home;
      void store().setString(homepageKey(id), toCacheJson(GetHomepageReplySchema, home));
    }
    const likes = await api.getLikeStatistics(id);
    if (this.isStale(id)) return;
    if (likes) {
      this.likeStatistics = likes;
      void store().setString(likedCountKey(id), toCacheJson(GetLikeStatisticsReplySchema, likes));
    }
    const relation = await api.getRelationStatistics(id);
    if (this.isStale(id)) return;
    if (relation) {
      this.relationStatistics = relation;
      void store().setString(relationCountKey(id), toCacheJson(GetRdStatisticsReplySchema, relation));
    }
    await this.postList.refresh(this.fetchPosts);
    if (this.isStale(id)) return;
    await this.likedList.refresh(this.fetchLiked);
    if (this.isStale(id)) return;
    this.update([MY_IDS.index]);
  }

  /** A reply for `id` that arrives after the page closed, or after that user signed out, is dropped. */
  private isStale(id: number): boolean {
    return this.isClosed || this.userId !== id;
  }

  /** The first page of own posts (the tab's paging asks from its cursor). */
  readonly fetchPosts: PageFetcher<PostSelfInfo, number, PostsPage<PostSelfInfo, GetListBySelfReply>> = async ({ cursor, size }) => {
    const owner = this.userId;
    const reply = await this.deps.api.getListBySelf(size, cursor);
    if (!reply) return null;
    learnSelfPosts(reply.list);
    return pageOf<PostSelfInfo, GetListBySelfReply>(reply, owner);
  };

  readonly fetchLiked: PageFetcher<PostLikeInfo, number, PostsPage<PostLikeInfo, GetListByLikeReply>> = async ({ cursor }) => {
    const owner = this.userId;
    const reply = await this.deps.api.getListByLike(cursor);
    return reply && pageOf<PostLikeInfo, GetListByLikeReply>(reply, owner);
  };

  /** Reloads the own home record (after a profile edit); a failed call changes nothing. */
  async refreshProfile(): Promise<void> {
    const id = this.userId;
    const reply = await this.deps.api.getHomepage(id);
    if (!reply || this.isStale(id)) return;
    this.homepage = reply;
    this.update([MY_IDS.index, MY_IDS.profile]);
    void this.deps.store().setString(homepageKey(id), toCacheJson(GetHomepageReplySchema, reply));
  }

  // ---- the header ----

  /**
   * The edit button: opens the editor; after a saved change the signed-in profile is fetched
   * first (the chat signs in with it), and only then the own home record.
   */
  async editProfile(): Promise<void> {
    const result = await this.deps.openEditor(this.homepage?.audioIntro);
    if (result?.isUpdate !== true || this.isClosed) return;
    await this.deps.refreshSession();
    if (this.isClosed) return;
    await this.refreshProfile();
  }

  /** The name the photo viewer marks the pictures with. */
  get watermarkName(): string {
    return this.homepage?.nickname ?? this.deps.profile.value.nickname;
  }

  setCollapsed(collapsed: boolean): void {
    if (collapsed === this.isCollapsed) return;
    this.isCollapsed = collapsed;
    this.update([MY_IDS.index]);
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MY_TAB_COUNT || index === this.tabIndex) return;
    this.tabIndex = index;
    this.update([MY_IDS.tabBar]);
  }
}

/** What the server says of each own post's like goes to every card that shows it. */
function learnSelfPosts(list: readonly PostSelfInfo[]): void {
  for (const post of list) if (post.postId !== 0) postOverlay.seedPost({ postId: post.postId, like: post.like, likeCount: post.likeCount });
}
