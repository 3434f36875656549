import { EntityStore } from "./entity_store";

/**
 * What every page shows of a post the same way: its like, its counts and whether it is gone.
 *
 * One overlay for the whole app, so a like on the detail page shows on every feed card at once.
 * How a page uses it:
 * - cards read `usePostState(post.postId, post)`, never `post.like` / `post.likeCount` directly;
 * - a controller seeds what the server said, `postOverlay.seedPosts(reply.list)`, whenever a
 *   reply arrives (not from cached JSON: the cache is older than what the overlay may know);
 * - a like: `postOverlay.setLike(id, !state.like, post)` at the tap (shown at once everywhere);
 *   when the call succeeds `confirmLike(id, like)`, when it fails `rollbackLike(id)`, which
 *   puts every card back to what the server last confirmed;
 * - `addComments(id, 1)` after a comment was published, `markDeleted(id)` after a delete.
 * A seed never undoes a like the user asked for that the server has not confirmed yet.
 */
export interface PostState {
  readonly like: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly deleted: boolean;
}

/** The fields of a post message the overlay reads; a field the message lacks is not known from it. */
export interface PostFields {
  readonly like?: boolean;
  readonly likeCount?: number;
  readonly commentCount?: number;
}

export interface PostReply extends PostFields {
  readonly postId: number;
}

/** What the server said of a post, field by field. */
interface Known {
  readonly like?: boolean;
  readonly likeCount?: number;
  /** The like state the known count was counted with: the count moves by one when the like differs. */
  readonly countLike?: boolean;
  readonly commentCount?: number;
  readonly deleted?: boolean;
}

const KNOWN_FIELDS = ["like", "likeCount", "countLike", "commentCount", "deleted"] as const satisfies readonly (keyof Known)[];

/** Whether two records of what the server said of a post say the same. */
function sameKnown(a: Known, b: Known): boolean {
  return KNOWN_FIELDS.every((field) => a[field] === b[field]);
}

/** One post's entry; replaced on every change. */
export interface PostEntry {
  readonly known: Known;
  /** A like state the user asked for that the server has not confirmed. */
  readonly pendingLike?: boolean;
  /** Comments published here while the comment count is not known (added to the card's own count). */
  readonly commentsAdded: number;
}

const NOTHING: PostFields = {};

export class PostOverlay {
  private readonly store = new EntityStore<PostEntry>();

  /** The post as every page shows it; `fromReply` fills what the overlay does not know. */
  get(id: number, fromReply: PostFields = NOTHING): PostState {
    return postStateOf(this.store.entry(id), fromReply);
  }

  /** The like state the user asked for and the server has not confirmed, if any. */
  pendingLike(id: number): boolean | undefined {
    return this.store.entry(id)?.pendingLike;
  }

  /** The like state the server last confirmed, if it is known. */
  confirmedLike(id: number): boolean | undefined {
    return this.store.entry(id)?.known.like;
  }

  /** Takes what a server reply says of a post; a pending like stays as the user asked. */
  seedPost(reply: PostReply): void {
    this.store.change(reply.postId, (entry) => {
      const known = entry?.known ?? {};
      const like = reply.like ?? known.like;
      const next: Known = {
        ...known,
        like,
        ...(reply.likeCount !== undefined && { likeCount: reply.likeCount, countLike: like }),
        ...(reply.commentCount !== undefined && { commentCount: reply.commentCount }),
      };
      const commentsAdded = reply.commentCount !== undefined ? 0 : (entry?.commentsAdded ?? 0);
      // A reply that says what the overlay already knows leaves the entry (and the cards showing it) as they are.
      if (entry && commentsAdded === entry.commentsAdded && sameKnown(next, known)) return entry;
      return { known: next, pendingLike: entry?.pendingLike, commentsAdded };
    });
  }

  seedPosts(replies: Iterable<PostReply>): void {
    for (const reply of replies) this.seedPost(reply);
  }

  /** The user's like, shown at once; `current` is the card's post when the overlay has no entry yet. */
  setLike(id: number, like: boolean, current: PostFields = NOTHING): void {
    this.store.change(id, (entry) => ({ ...(entry ?? entryFrom(current)), pendingLike: like }));
  }

  /** The server took the like state `like`; a later tap that asked otherwise stays pending. */
  confirmLike(id: number, like: boolean): void {
    this.store.change(id, (entry) => {
      if (!entry) return { known: { like }, commentsAdded: 0 };
      const pendingLike = entry.pendingLike === like ? undefined : entry.pendingLike;
      if (entry.known.like === like && pendingLike === entry.pendingLike) return entry;
      return { ...entry, known: { ...entry.known, like }, pendingLike };
    });
  }

  /** The like call failed: the post shows what the server last confirmed, everywhere. */
  rollbackLike(id: number): void {
    this.store.change(id, (entry) => (entry?.pendingLike === undefined ? entry : { ...entry, pendingLike: undefined }));
  }

  /** Comments published from this app (after the server took them). */
  addComments(id: number, count = 1, current: PostFields = NOTHING): void {
    this.store.change(id, (entry) => {
      const base = entry ?? entryFrom(current);
      const known = base.known.commentCount;
      if (known !== undefined) return { ...base, known: { ...base.known, commentCount: Math.max(0, known + count) } };
      return { ...base, commentsAdded: base.commentsAdded + count };
    });
  }

  /** The post was deleted (by its author or a manager): pages leave it out. */
  markDeleted(id: number): void {
    this.store.change(id, (entry) => ({ ...(entry ?? entryFrom(NOTHING)), known: { ...entry?.known, deleted: true } }));
  }

  /** The entry of `id` as it stands; it is replaced on every change (for `useSyncExternalStore`). */
  entry(id: number): PostEntry | undefined {
    return this.store.entry(id);
  }

  listen(id: number, listener: () => void): () => void {
    return this.store.listen(id, listener);
  }

  /** Forgets every post (sign-out). */
  clear(): void {
    this.store.clear();
  }
}

function entryFrom(current: PostFields): PostEntry {
  return {
    known: { like: current.like, likeCount: current.likeCount, countLike: current.like, commentCount: current.commentCount },
    commentsAdded: 0,
  };
}

/** The post as shown: the server's word over the card's own reply, and the pending like over both. */
export function postStateOf(entry: PostEntry | undefined, fromReply: PostFields): PostState {
  const known = entry?.known ?? {};
  const confirmedLike = known.like ?? fromReply.like ?? false;
  const like = entry?.pendingLike ?? confirmedLike;
  const countKnown = known.likeCount !== undefined;
  const count = countKnown ? known.likeCount! : (fromReply.likeCount ?? 0);
  const countedWith = (countKnown ? known.countLike : fromReply.like) ?? confirmedLike;
  const likeCount = Math.max(0, count + Number(like) - Number(countedWith));
  const commentCount = (known.commentCount ?? fromReply.commentCount ?? 0) + (entry?.commentsAdded ?? 0);
  return { like, likeCount, commentCount, deleted: known.deleted ?? false };
}

export const postOverlay = new PostOverlay();
