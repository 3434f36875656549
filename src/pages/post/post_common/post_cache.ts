import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import { GetCommentListReplySchema, type GetCommentListReply } from "../../../common/models/gprc/feed/v1/comment_pb";
import { GetDetailReplySchema, type GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { UserFollowSchema, type UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import { fromCacheJson } from "../../../common/models/wire";
import type { KeyValueStore } from "../../../common/utils/storage";

/** The caches of one post, shared by the detail and the video page. */
export const postDetailKey = (postId: number): string => `go_post_detail_${postId}`;
export const commentListKey = (postId: number): string => `go_get_comment_list_reply_${postId}`;
export const recentLikersKey = (postId: number): string => `go_get_like_list_reply_${postId}`;
/** The user's followings, as the mention picker stores them. */
export const FOLLOWINGS_KEY = "go_at_users_list";

export interface CachedPost {
  readonly post?: GetDetailReply;
  readonly comments?: GetCommentListReply;
  readonly likeAvatars: string[];
  readonly followings?: UserFollow[];
}

/** A cached message; an entry that does not decode is removed, so the next reply writes it afresh. */
function readMessage<T>(store: KeyValueStore, key: string, parse: (text: string) => T | undefined): T | undefined {
  const text = store.getString(key);
  if (text === "") return undefined;
  const value = parse(text);
  if (value === undefined) {
    console.warn(`post cache: "${key}" did not decode and was dropped`);
    void store.remove(key);
  }
  return value;
}

/** The "list" of a stored followings reply; entries that do not decode are left out. */
function parseFollowings(text: string): UserFollow[] | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const list = (json as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((item: JsonValue) => {
    try {
      return [fromJson(UserFollowSchema, item)];
    } catch {
      return [];
    }
  });
}

/**
 * What the caches hold of a post. Without a cached post nothing else is read. An entry that
 * does not decode is dropped on its own; the entries after it are still read.
 */
export function readPostCache(store: KeyValueStore, postId: number): CachedPost {
  if (store.getString(postDetailKey(postId)) === "") return { likeAvatars: [] };
  const post = readMessage(store, postDetailKey(postId), (text) => fromCacheJson(GetDetailReplySchema, text));
  const comments = readMessage(store, commentListKey(postId), (text) => fromCacheJson(GetCommentListReplySchema, text));
  const followings = readMessage(store, FOLLOWINGS_KEY, parseFollowings);
  return { post, comments, likeAvatars: store.getList(recentLikersKey(postId)), followings };
}
