import { FeedPostApi } from "../../../common/api/feed_post_api";
import { GetLikeListReplySchema, type GetLikeListReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { UserInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../../../common/models/wire";
import { Controller } from "../../../common/state/controller";
import { Paginator, type PageFetcher } from "../../../common/state/paginator";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";

export const POST_LIKE_ID = "post_like";
export const likersKey = (postId: number): string => `go_post_like_list_${postId}`;

export interface PostLikeDeps {
  /** One page of likers (10) from `last`; null after a failed call the Api layer has shown. */
  readonly getLikeList?: (postId: number, last: number) => Promise<GetLikeListReply | null>;
  readonly store?: () => KeyValueStore;
}

/**
 * The likers of one post, ten at a time: the last first page shows at once from the cache, then
 * the first page from the server replaces it (an empty one too, and that is stored, so people
 * who took their like back do not come back at the next opening).
 */
export class PostLikeController extends Controller {
  readonly likers = new Paginator<UserInfo, number, LikerPage>({
    key: (user) => user.userId,
    start: 0,
    onReplaced: (page) => this.store().setString(likersKey(this.postId), toCacheJson(GetLikeListReplySchema, page.reply)),
  });
  private readonly store: () => KeyValueStore;
  private readonly getLikeList: (postId: number, last: number) => Promise<GetLikeListReply | null>;

  constructor(
    readonly postId: number,
    deps: PostLikeDeps = {},
  ) {
    super();
    this.store = deps.store ?? Storage;
    this.getLikeList = deps.getLikeList ?? ((postId, last) => FeedPostApi.getLikeList(postId, last));
  }

  override onInit(): void {
    const text = this.store().getString(likersKey(this.postId));
    const cached = fromCacheJson(GetLikeListReplySchema, text);
    if (text !== "" && !cached) void this.store().remove(likersKey(this.postId));
    if (cached) this.likers.seed(cached.list, cached.last, cached.last === 0);
    this.watch(this.likers.state, () => this.update([POST_LIKE_ID]));
  }

  /** Pull-down, and the first showing: the first page. */
  onRefresh = (): Promise<void> => this.likers.refresh(this.fetch);

  /** Pull-up: the page after the cursor; nothing once the list has ended. */
  onLoading = (): Promise<void> => this.likers.loadMore(this.fetch);

  private readonly fetch: PageFetcher<UserInfo, number, LikerPage> = async ({ cursor }) => {
    const reply = await this.getLikeList(this.postId, cursor);
    if (!reply) return null;
    const ended = reply.list.length === 0 || reply.last === 0;
    return { items: reply.list, next: reply.list.length === 0 ? 0 : reply.last, ended, reply };
  };
}

interface LikerPage {
  readonly items: readonly UserInfo[];
  readonly next: number;
  readonly ended: boolean;
  readonly reply: GetLikeListReply;
}
