import { clone, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { UserFollowSchema, type UserFollow } from "../models/gprc/sns/v1/relation_pb";
import { Paginator, type Page } from "../state/paginator";
import type { KeyValueStore } from "../utils/storage";
import { readSocialCache, type SocialCacheEntry } from "./social_cache";

/** The cursor of a list that has reached its end. */
export const END_CURSOR = -1;

/** A list reply of the interaction lists: the items and the cursor of the next page. */
export interface ListReply<T> {
  readonly last: number;
  readonly list: readonly T[];
}

/** The cursor after a reply with items: its `last`, or the end mark when that is 0. */
export function nextCursor(last: number): number {
  return Number.isFinite(last) && last > 0 ? last : END_CURSOR;
}

/** A copy of a listed user with its follow state changed (a spread would lose the fields left at their defaults). */
export function withFollowing(user: UserFollow, isFollowing: boolean): UserFollow {
  const copy = clone(UserFollowSchema, user);
  copy.isFollowing = isFollowing;
  return copy;
}

/** One interaction list: its paginator, its cache entry and its update id. */
export class SocialList<T, D extends DescMessage, R extends ListReply<T> & MessageShape<D> = ListReply<T> & MessageShape<D>> {
  readonly paginator: Paginator<T, number>;
  /** Whether the cache or the server has filled the list once (until then the page shows a skeleton). */
  filled = false;

  constructor(
    readonly updateId: string,
    readonly entry: SocialCacheEntry<D>,
    keyOf: (item: T) => string | number,
    readonly keep: (item: T) => boolean = () => true,
  ) {
    this.paginator = new Paginator<T, number>({ key: keyOf, start: 0 });
  }

  /** Reads the cache into the list; false for a corrupt entry (dropped). */
  seedFromCache(store: KeyValueStore): boolean {
    const cached = readSocialCache(store, this.entry);
    if (cached === "corrupt") return false;
    if (cached) this.seed(cached as R);
    return true;
  }

  /** Paints the list from a cached first page, unfiltered, with its cursor. */
  seed(reply: R): void {
    this.filled = true;
    this.paginator.seed(reply.list, reply.last, reply.last === END_CURSOR);
  }

  /** A page of a reply: the kept items, the next cursor, the end when the list is empty or `last` is 0. */
  pageOf(reply: R): Page<T, number> {
    this.filled = true;
    if (reply.list.length === 0) return { items: [], next: END_CURSOR, ended: true };
    const next = nextCursor(reply.last);
    return { items: reply.list.filter(this.keep), next, ended: next === END_CURSOR };
  }
}
