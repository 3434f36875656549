import { GetDetailReplySchema, type GetDetailReply } from "../models/gprc/feed/v1/records_pb";
import { fromCacheJsonList, toCacheJsonList } from "../models/wire";
import { Storage, type KeyValueStore } from "./storage";

/** The posts the user opened, newest first, each as the server last returned it. */
export const POST_HISTORY_KEY = "go_history_post";
export const POST_HISTORY_LIMIT = 100;

/** The view history; an entry that does not decode is left out, and text that is not a list reads as none. */
export function readPostHistory(store: KeyValueStore = Storage()): GetDetailReply[] {
  return fromCacheJsonList(GetDetailReplySchema, store.getString(POST_HISTORY_KEY)) ?? [];
}

/** The history with `post` in front, listed once, at most the limit long. */
export function withPostInHistory(history: readonly GetDetailReply[], post: GetDetailReply): GetDetailReply[] {
  return [post, ...history.filter((entry) => entry.postId !== post.postId)].slice(0, POST_HISTORY_LIMIT);
}

/** Records a post the server has just returned (the post pages call it with every fresh reply). */
export function savePostHistory(post: GetDetailReply, store: KeyValueStore = Storage()): Promise<boolean> {
  const next = withPostInHistory(readPostHistory(store), post);
  return store.setString(POST_HISTORY_KEY, toCacheJsonList(GetDetailReplySchema, next));
}
