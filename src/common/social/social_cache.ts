import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { GetLikeListReplySchema } from "../models/gprc/sns/v1/like_pb";
import { GetFollowerReplySchema } from "../models/gprc/sns/v1/relation_pb";
import { GetReplyListReplySchema } from "../models/gprc/sns/v1/reply_pb";
import { GetVisitorListReplySchema } from "../models/gprc/sns/v1/visit_pb";
import { readReplyCache, writeReplyCache, type ReplyCacheEntry } from "../utils/reply_cache";
import type { KeyValueStore } from "../utils/storage";

/** The first pages of the four interaction lists, each the whole reply in the Protocol Buffers JSON mapping. */
export const SOCIAL_CACHE = {
  visitor: { key: "go_my_visitor_list", schema: GetVisitorListReplySchema },
  reply: { key: "go_notify_reply_list", schema: GetReplyListReplySchema },
  belike: { key: "go_user_belike_list", schema: GetLikeListReplySchema },
  fans: { key: "go_my_follower_list", schema: GetFollowerReplySchema },
} as const;

export type SocialCacheEntry<D extends DescMessage> = ReplyCacheEntry<D>;

/**
 * The cached reply, undefined when nothing is cached; a corrupt entry is removed, so the next
 * reply with items takes its place, and "corrupt" says so.
 */
export function readSocialCache<D extends DescMessage>(store: KeyValueStore, entry: SocialCacheEntry<D>): MessageShape<D> | undefined | "corrupt" {
  return readReplyCache(store, entry, "interaction");
}

export const writeSocialCache = writeReplyCache;
