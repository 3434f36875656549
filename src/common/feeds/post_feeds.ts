import type { PostFollowInfo, PostPublicInfo } from "../models/gprc/feed/v1/records_pb";
import { postOverlay, userOverlay } from "../services/entity_overlay";
import { Paginator, type Page, type PageFetcher, type PaginatorOptions } from "../state/paginator";

/** Page sizes of the five tries of every feed loop. */
export const FEED_PAGE_SIZES = [30, 30, 50, 50, 50] as const;
export const FEED_TRIES = FEED_PAGE_SIZES.length;
/** A refresh of the grid feeds stops once it has gathered more than this many posts. */
export const GRID_REFRESH_MORE_THAN = 14;

/** A feed reply as the server sends it. */
export interface FeedReply<T> {
  readonly last: number;
  readonly list: readonly T[];
}

/** One page of a feed, with the reply it came from (the cache stores whole replies). */
export interface FeedPage<T, R> extends Page<T, number> {
  readonly reply: R;
}

export type FeedPaginator<T, R> = Paginator<T, number, FeedPage<T, R>>;

/**
 * The cursor of a reply: a finite number that is not negative, else 0 (the end), so a reply
 * with a broken cursor ends the feed instead of asking for a page that does not exist.
 */
export function replyCursor(last: number): number {
  return Number.isFinite(last) && last > 0 ? last : 0;
}

/** Posts under review have id 0; each is its own row, the others are listed once by id. */
const underReview = new WeakMap<object, string>();
let nextReviewKey = 1;
export function postKey(post: { readonly postId: number }): string | number {
  if (post.postId !== 0) return post.postId;
  let key = underReview.get(post);
  if (key === undefined) {
    key = `review-${nextReviewKey++}`;
    underReview.set(post, key);
  }
  return key;
}

/** Turns a feed call into a page fetcher; the shared overlays learn what the server said. */
export function feedFetcher<T, R extends FeedReply<T>>(
  call: (size: number, last: number) => Promise<R | null>,
  learn: (list: readonly T[]) => void,
): PageFetcher<T, number, FeedPage<T, R>> {
  return async ({ cursor, size }) => {
    const reply = await call(size, cursor);
    if (!reply) return null;
    learn(reply.list);
    const next = replyCursor(reply.last);
    return { items: reply.list, next, ended: next === 0, reply };
  };
}

export function learnFollowPosts(list: readonly PostFollowInfo[]): void {
  for (const post of list) {
    if (post.postId !== 0) postOverlay.seedPost({ postId: post.postId, like: post.like, likeCount: post.likeCount, commentCount: post.commentCount });
    const userId = post.author?.userId ?? 0;
    if (userId !== 0) userOverlay.seedUser({ userId, isFollowing: post.isFollowing, isFollower: post.isFollower });
  }
}

export function learnPublicPosts(list: readonly PostPublicInfo[]): void {
  for (const post of list) {
    if (post.postId !== 0) postOverlay.seedPost({ postId: post.postId, like: post.like });
    const userId = post.author?.userId ?? 0;
    if (userId !== 0) userOverlay.seedUser({ userId, isFollowing: post.isFollowing });
  }
}

type FeedOptions<T, R> = Pick<PaginatorOptions<T, number, FeedPage<T, R>>, "onReplaced">;

/**
 * The following feed: a refresh starts from the first page and stops at the first page that
 * holds posts (or ends the feed); every such page replaces the list.
 */
export function followFeed<R>(options: FeedOptions<PostFollowInfo, R>): FeedPaginator<PostFollowInfo, R> {
  return new Paginator<PostFollowInfo, number, FeedPage<PostFollowInfo, R>>({
    key: postKey,
    start: 0,
    maxTries: FEED_TRIES,
    pageSize: FEED_PAGE_SIZES,
    ...options,
  });
}

/**
 * The interest and square feeds: a refresh goes on from the current cursor (from the first page
 * once the feed ended) and gathers pages until it holds more than 14 posts; a last page is added
 * to what it gathered. After five empty load-more pages the interest feed counts as ended.
 */
export function gridFeed<R>(options: FeedOptions<PostPublicInfo, R> & { giveUpEnds: boolean }): FeedPaginator<PostPublicInfo, R> {
  return new Paginator<PostPublicInfo, number, FeedPage<PostPublicInfo, R>>({
    key: postKey,
    start: 0,
    maxTries: FEED_TRIES,
    pageSize: FEED_PAGE_SIZES,
    refreshFrom: "current",
    refreshMerge: "append",
    keepGathered: true,
    refreshMoreThan: GRID_REFRESH_MORE_THAN,
    ...options,
  });
}
