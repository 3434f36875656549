import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { GetRecommendListReplySchema } from "../models/gprc/circle/v1/records_pb";
import {
  GetListByFollowReplySchema,
  GetListByInterestReplySchema,
  GetListByPublicReplySchema,
} from "../models/gprc/feed/v1/post_pb";
import { GetBannerListReplySchema } from "../models/gprc/system/v1/system_pb";
import { readReplyCache, writeReplyCache, type ReplyCacheEntry } from "../utils/reply_cache";
import type { KeyValueStore } from "../utils/storage";

/**
 * The home tab's cached replies, one whole reply per key in the Protocol Buffers JSON mapping
 * (the circle tab shows the same recommended circles).
 * They belong to the signed-in account: sign-out removes every key that is not the phone's own,
 * these among them.
 */
export const HOME_CACHE = {
  banner: { key: "go_home_banner", schema: GetBannerListReplySchema },
  interest: { key: "go_interest_post", schema: GetListByInterestReplySchema },
  square: { key: "go_square_post", schema: GetListByPublicReplySchema },
  follow: { key: "go_follow_post", schema: GetListByFollowReplySchema },
  recommend: { key: "go_circle_recommond", schema: GetRecommendListReplySchema },
} as const;

export type CacheEntry<D extends DescMessage> = ReplyCacheEntry<D>;

/**
 * The cached reply of an entry; undefined when nothing is cached. An entry that does not decode
 * is removed, so the next successful reply takes its place.
 */
export function readCache<D extends DescMessage>(store: KeyValueStore, entry: CacheEntry<D>): MessageShape<D> | undefined {
  const reply = readReplyCache(store, entry, "home");
  return reply === "corrupt" ? undefined : reply;
}

export const writeCache = writeReplyCache;
