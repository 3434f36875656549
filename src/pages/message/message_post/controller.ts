import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { GetListByLikeReplySchema, GetListBySelfReplySchema, type GetListByLikeReply, type GetListBySelfReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { GetDetailReply, PostLikeInfo, PostSelfInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../../../common/models/wire";
import { Controller } from "../../../common/state/controller";
import { Paginator, type PageFetcher } from "../../../common/state/paginator";
import { readPostHistory } from "../../../common/utils/post_history";
import type { KeyValueStore } from "../../../common/utils/storage";
import { LIKED_POSTS_KEY, ownPostsKey } from "../../../common/utils/user_cache_keys";
import type { MessageSharePostModel } from "./share_post_model";

export const POST_IDS = { page: "message_post", mine: "post_mine", liking: "post_liking", history: "post_history" } as const;
export const OWN_POSTS_PAGE_SIZE = 20;
/** The most posts one send takes. */
export const MAX_SELECTED = 3;
/** The cursor of a list that has reached its end. */
export const END_CURSOR = -1;

/** The server calls of the picker; each gives null after a failure the presenter has shown. */
export interface PostPickerApi {
  getListBySelf(size: number, last: number): Promise<GetListBySelfReply | null>;
  getListByLike(last: number): Promise<GetListByLikeReply | null>;
}

export interface PostPickerDeps {
  readonly api: PostPickerApi;
  readonly store: () => KeyValueStore;
  readonly self: () => { userId: number; avatar: string; nickname: string };
}

/** A server list's page: a `last` of 0 (or no items) ends it, kept as the cursor -1. */
function pageOf<T, R extends { last: number; list: T[] }>(reply: R) {
  const ended = reply.last === 0 || reply.list.length === 0;
  return { items: reply.list, next: ended ? END_CURSOR : reply.last, ended, reply };
}

type OwnPage = ReturnType<typeof pageOf<PostSelfInfo, GetListBySelfReply>>;
type LikedPage = ReturnType<typeof pageOf<PostLikeInfo, GetListByLikeReply>>;

/**
 * The post picker: the user's own posts and liked posts (cached, then paged from the server
 * when their tab first shows) and the viewed posts (the local history), with up to three
 * chosen across the tabs. Each cache is read on its own: an entry that does not decode is
 * dropped without emptying the other lists.
 */
export class MessagePostController extends Controller {
  tabIndex = 0;
  historyList: GetDetailReply[] = [];
  selectedList: MessageSharePostModel[] = [];
  readonly mine: Paginator<PostSelfInfo, number, OwnPage>;
  readonly liking: Paginator<PostLikeInfo, number, LikedPage>;
  private readonly userId: number;

  constructor(readonly deps: PostPickerDeps) {
    super();
    this.userId = deps.self().userId;
    this.mine = new Paginator({
      key: (post) => post.postId,
      start: 0,
      pageSize: OWN_POSTS_PAGE_SIZE,
      onReplaced: (page) => this.cache(ownPostsKey(this.userId), page.items.length, () => toCacheJson(GetListBySelfReplySchema, page.reply)),
    });
    this.liking = new Paginator({
      key: (post) => post.postId,
      start: 0,
      onReplaced: (page) => this.cache(LIKED_POSTS_KEY, page.items.length, () => toCacheJson(GetListByLikeReplySchema, page.reply)),
    });
  }

  override onInit(): void {
    const own = this.readCache(ownPostsKey(this.userId), GetListBySelfReplySchema);
    if (own) this.mine.seed(own.list, own.last === 0 ? END_CURSOR : own.last, own.last === 0);
    const liked = this.readCache(LIKED_POSTS_KEY, GetListByLikeReplySchema);
    if (liked) this.liking.seed(liked.list, liked.last === 0 ? END_CURSOR : liked.last, liked.last === 0);
    this.historyList = readPostHistory(this.deps.store());
  }

  override onReady(): void {
    this.update([POST_IDS.page]);
  }

  /** A cached reply; an entry that does not decode is removed. */
  private readCache<D extends DescMessage>(key: string, schema: D): MessageShape<D> | undefined {
    const store = this.deps.store();
    const json = store.getString(key);
    if (json === "") return undefined;
    const reply = fromCacheJson(schema, json);
    if (!reply) void store.remove(key);
    return reply;
  }

  /** A first page with posts is the cache of its list. */
  private cache(key: string, items: number, json: () => string): void {
    if (items > 0) void this.deps.store().setString(key, json());
  }

  private readonly fetchMine: PageFetcher<PostSelfInfo, number, OwnPage> = async ({ cursor }) => {
    const reply = await this.deps.api.getListBySelf(OWN_POSTS_PAGE_SIZE, cursor);
    return reply && pageOf<PostSelfInfo, GetListBySelfReply>(reply);
  };

  private readonly fetchLiking: PageFetcher<PostLikeInfo, number, LikedPage> = async ({ cursor }) => {
    const reply = await this.deps.api.getListByLike(cursor);
    return reply && pageOf<PostLikeInfo, GetListByLikeReply>(reply);
  };

  readonly onPostRefresh = () => this.mine.refresh(this.fetchMine);
  readonly onPostLoading = () => this.mine.loadMore(this.fetchMine);
  readonly onLikingRefresh = () => this.liking.refresh(this.fetchLiking);
  readonly onLikingLoading = () => this.liking.loadMore(this.fetchLiking);

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update([POST_IDS.page]);
  }

  isSelected(postId: number): boolean {
    return this.selectedList.some((post) => post.postId === postId);
  }

  get isFull(): boolean {
    return this.selectedList.length >= MAX_SELECTED;
  }

  /** A tap on a cell: frees a chosen post, or chooses one while fewer than three are chosen. */
  toggle(post: MessageSharePostModel): void {
    if (this.isSelected(post.postId)) {
      this.selectedList = this.selectedList.filter((chosen) => chosen.postId !== post.postId);
    } else if (this.isFull) {
      return;
    } else {
      this.selectedList = [...this.selectedList, post];
    }
    this.update([POST_IDS.page, POST_IDS.mine, POST_IDS.liking, POST_IDS.history]);
  }
}
