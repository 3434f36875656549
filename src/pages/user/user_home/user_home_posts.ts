import { GetListBySelfReplySchema, GetListByUserReplySchema } from "../../../common/models/gprc/feed/v1/post_pb";
import type { PostSelfInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../../../common/models/wire";
import { postOverlay } from "../../../common/services/entity_overlay";
import { Paginator, type PageFetcher } from "../../../common/state/paginator";
import type { KeyValueStore } from "../../../common/utils/storage";
import { ownPostsKey } from "../../../common/utils/user_cache_keys";
import { FEED_PAGE_SIZES, FEED_TRIES, postKey, replyCursor, type FeedPage } from "../../../common/feeds/post_feeds";
import type { UserHomeApi } from "./user_home_deps";

/** Own posts come 30 a page. */
export const OWN_POSTS_PAGE_SIZE = 30;
export const userPostsKey = (userId: number) => `go_post_list_by_user_${userId}`;

type PostsPage = FeedPage<PostSelfInfo, string>;

/**
 * The posts of one user's home page. Another user's list tries up to five pages of 30, 30, 50,
 * 50 and 50 posts past empty pages; a reply cursor of 0 ends it, and the posts of that reply
 * are still added (deduplicated). One's own list takes one page of 30 a call; an empty page
 * ends it. A refresh page that holds posts is kept as the list's cache.
 */
export class UserHomePosts {
  readonly paginator: Paginator<PostSelfInfo, number, PostsPage>;
  private readonly cacheKey: string;

  constructor(
    private readonly userId: number,
    private readonly isOwn: boolean,
    private readonly api: UserHomeApi,
    private readonly store: KeyValueStore,
  ) {
    this.cacheKey = isOwn ? ownPostsKey(userId) : userPostsKey(userId);
    this.paginator = new Paginator<PostSelfInfo, number, PostsPage>({
      key: postKey,
      start: 0,
      maxTries: isOwn ? 1 : FEED_TRIES,
      pageSize: isOwn ? OWN_POSTS_PAGE_SIZE : FEED_PAGE_SIZES,
      giveUpEnds: true,
      onReplaced: (page) => {
        if (page.items.length > 0) void this.store.setString(this.cacheKey, page.reply);
      },
    });
  }

  /** Shows the cached list (and its cursor); false when the entry is there but does not decode. */
  seedFromCache(): boolean {
    const text = this.store.getString(this.cacheKey);
    if (!text) return true;
    const reply = fromCacheJson(this.isOwn ? GetListBySelfReplySchema : GetListByUserReplySchema, text);
    if (!reply) {
      void this.store.remove(this.cacheKey);
      return false;
    }
    const cursor = replyCursor(reply.last);
    learnSelfPosts(reply.list);
    this.paginator.seed(reply.list, cursor, cursor === 0);
    return true;
  }

  readonly refresh = () => this.paginator.refresh(this.fetch);
  readonly loadMore = () => this.paginator.loadMore(this.fetch);

  private readonly fetch: PageFetcher<PostSelfInfo, number, PostsPage> = async ({ cursor, size }) => {
    if (this.isOwn) {
      const reply = await this.api.getListBySelf(size, cursor);
      if (!reply) return null;
      learnSelfPosts(reply.list);
      const next = replyCursor(reply.last);
      return { items: reply.list, next, ended: next === 0 || reply.list.length === 0, reply: toCacheJson(GetListBySelfReplySchema, reply) };
    }
    const reply = await this.api.getListByUser(size, this.userId, cursor);
    if (!reply) return null;
    learnSelfPosts(reply.list);
    const next = replyCursor(reply.last);
    return { items: reply.list, next, ended: next === 0, reply: toCacheJson(GetListByUserReplySchema, reply) };
  };
}

/** What the server says of each post's like goes to every card that shows it. */
function learnSelfPosts(list: readonly PostSelfInfo[]): void {
  for (const post of list) if (post.postId !== 0) postOverlay.seedPost({ postId: post.postId, like: post.like, likeCount: post.likeCount });
}
