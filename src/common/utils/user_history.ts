import { GetHomepageReplySchema, type GetHomepageReply } from "../models/gprc/user/v1/records_pb";
import { fromCacheJsonList, toCacheJsonList } from "../models/wire";
import { Storage, type KeyValueStore } from "./storage";

/** The users whose home pages the signed-in user opened, newest first. */
export const USER_HISTORY_KEY = "go_history_user";
export const USER_HISTORY_LIMIT = 100;

/** The visit history; text that is not a list reads as none, and an entry that does not decode is left out. */
export function readUserHistory(store: KeyValueStore = Storage()): GetHomepageReply[] {
  return fromCacheJsonList(GetHomepageReplySchema, store.getString(USER_HISTORY_KEY)) ?? [];
}

/**
 * An entry as it is kept: where the user is and when they were last seen say something about
 * the other user that was true only at the visit, so they are not stored.
 */
export function historyEntryOf(reply: GetHomepageReply): GetHomepageReply {
  return { ...reply, distance: "", ipRegion: "", onlineTime: "" };
}

/** The history with `reply` in front, listed once, at most the limit long. */
export function withUserInHistory(history: readonly GetHomepageReply[], reply: GetHomepageReply): GetHomepageReply[] {
  return [historyEntryOf(reply), ...history.filter((entry) => entry.userId !== reply.userId)].slice(0, USER_HISTORY_LIMIT);
}

/** Records a visit to another user's home page; visits of one's own page are not recorded. */
export function saveUserHistory(reply: GetHomepageReply, signedInId: number, store: KeyValueStore = Storage()): Promise<boolean> {
  if (reply.userId === signedInId) return Promise.resolve(false);
  return store.setString(USER_HISTORY_KEY, toCacheJsonList(GetHomepageReplySchema, withUserInHistory(readUserHistory(store), reply)));
}
