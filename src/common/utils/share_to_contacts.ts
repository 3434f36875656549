import { create } from "@bufbuild/protobuf";
import { GetHomepageReplySchema, type GetHomepageReply } from "../models/gprc/user/v1/records_pb";
import { fromCacheJsonList, toCacheJsonList } from "../models/wire";
import { Storage, type KeyValueStore } from "./storage";

/** The recent contacts that shares were sent to: the share sheets' quick targets, newest first. */
export const SHARE_TO_KEY = "go_share_to";
export const SHARE_TO_LIMIT = 10;

/** The partner as a chat card knows them, for a contact whose home page was never loaded. */
export interface ContactCard {
  readonly userId: number;
  readonly avatar: string;
  readonly nickname: string;
  readonly imName: string;
}

export function contactFromCard(card: ContactCard): GetHomepageReply {
  return create(GetHomepageReplySchema, { userId: card.userId, album: [card.avatar], nickname: card.nickname, imName: card.imName });
}

/** The list with `contact` at the front, its earlier entry (same chat id) gone, at most ten long. */
export function withContactFirst(list: readonly GetHomepageReply[], contact: GetHomepageReply): GetHomepageReply[] {
  const index = list.findIndex((entry) => entry.imName === contact.imName);
  const rest = index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
  return [contact, ...rest].slice(0, SHARE_TO_LIMIT);
}

/**
 * The one reader and writer of the recent share contacts. An entry that does not decode is
 * dropped, and a corrupt list reads as empty, so the next share rebuilds it.
 */
export const ShareToContacts = {
  read(store: KeyValueStore = Storage()): GetHomepageReply[] {
    return fromCacheJsonList(GetHomepageReplySchema, store.getString(SHARE_TO_KEY)) ?? [];
  },

  /** Moves `contact` to the front and stores the list; true when it was saved. */
  remember(contact: GetHomepageReply, store: KeyValueStore = Storage()): Promise<boolean> {
    const next = withContactFirst(ShareToContacts.read(store), contact);
    return store.setString(SHARE_TO_KEY, toCacheJsonList(GetHomepageReplySchema, next));
  },

  /** Stores a list the share sheet reordered itself. */
  save(list: readonly GetHomepageReply[], store: KeyValueStore = Storage()): Promise<boolean> {
    return store.setString(SHARE_TO_KEY, toCacheJsonList(GetHomepageReplySchema, list.slice(0, SHARE_TO_LIMIT)));
  },
};
