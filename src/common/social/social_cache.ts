import { toJson, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { GetLikeListReplySchema } from "../models/gprc/sns/v1/like_pb";
import { GetFollowerReplySchema } from "../models/gprc/sns/v1/relation_pb";
import { GetReplyListReplySchema } from "../models/gprc/sns/v1/reply_pb";
import { GetVisitorListReplySchema } from "../models/gprc/sns/v1/visit_pb";
import { fromCacheJson } from "../models/wire";
import type { KeyValueStore } from "../utils/storage";

/** The first pages of the four interaction lists, each the whole reply in the Protocol Buffers JSON mapping. */
export const SOCIAL_CACHE = {
  visitor: { key: "go_my_visitor_list", schema: GetVisitorListReplySchema },
  reply: { key: "go_notify_reply_list", schema: GetReplyListReplySchema },
  belike: { key: "go_user_belike_list", schema: GetLikeListReplySchema },
  fans: { key: "go_my_follower_list", schema: GetFollowerReplySchema },
} as const;

export interface SocialCacheEntry<D extends DescMessage> {
  readonly key: string;
  readonly schema: D;
}

/**
 * The cached reply, undefined when nothing is cached; a corrupt entry is removed, so the next
 * reply with items takes its place, and "corrupt" says so.
 */
export function readSocialCache<D extends DescMessage>(store: KeyValueStore, entry: SocialCacheEntry<D>): MessageShape<D> | undefined | "corrupt" {
  const text = store.getString(entry.key);
  if (text === "") return undefined;
  const reply = fromCacheJson(entry.schema, text);
  if (reply !== undefined) return reply;
  console.warn(`interaction: the cached ${entry.key} does not decode and is dropped`);
  void store.remove(entry.key);
  return "corrupt";
}

export function writeSocialCache<D extends DescMessage>(store: KeyValueStore, entry: SocialCacheEntry<D>, reply: MessageShape<D>): void {
  void store.setJson(entry.key, toJson(entry.schema, reply));
}
