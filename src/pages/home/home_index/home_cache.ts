import { toJson, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { fromCacheBinary, isCacheBinary, toCacheBinary } from "../../../common/models/cache_binary";
import { GetRecommendListReplySchema } from "../../../common/models/gprc/circle/v1/records_pb";
import {
  GetListByFollowReplySchema,
  GetListByInterestReplySchema,
  GetListByPublicReplySchema,
} from "../../../common/models/gprc/feed/v1/post_pb";
import { GetBannerListReplySchema } from "../../../common/models/gprc/system/v1/system_pb";
import { fromCacheJson } from "../../../common/models/wire";
import type { KeyValueStore } from "../../../common/utils/storage";

/**
 * The home tab's cached replies, one whole reply per key. The ones the start paints are kept in
 * the binary form and read back by the generated readers, with no JSON mapping to walk; the
 * circles the circle tab shares stay in the Protocol Buffers JSON mapping, which it reads. They
 * belong to the signed-in account: sign-out removes every key that is not the phone's own, these
 * among them.
 */
export const HOME_CACHE = {
  banner: { key: "go_home_banner", schema: GetBannerListReplySchema, form: "binary" },
  interest: { key: "go_interest_post", schema: GetListByInterestReplySchema, form: "binary" },
  square: { key: "go_square_post", schema: GetListByPublicReplySchema, form: "binary" },
  follow: { key: "go_follow_post", schema: GetListByFollowReplySchema, form: "binary" },
  recommend: { key: "go_circle_recommond", schema: GetRecommendListReplySchema, form: "json" },
} as const;

export interface CacheEntry<D extends DescMessage> {
  readonly key: string;
  readonly schema: D;
  readonly form: "binary" | "json";
}

/**
 * The cached reply of an entry; undefined when nothing is cached. An entry that does not decode
 * is removed, so the next successful reply takes its place. A binary entry an older build kept
 * in the JSON mapping still reads, until the next reply is kept in its place.
 */
export function readCache<D extends DescMessage>(store: KeyValueStore, entry: CacheEntry<D>): MessageShape<D> | undefined {
  const text = store.getString(entry.key);
  if (text === "") return undefined;
  const message = entry.form === "binary" && isCacheBinary(text) ? fromCacheBinary(entry.schema, text) : fromCacheJson(entry.schema, text);
  if (message === undefined) {
    console.warn(`home: the cached ${entry.key} does not decode and is dropped`);
    void store.remove(entry.key);
  }
  return message;
}

export function writeCache<D extends DescMessage>(store: KeyValueStore, entry: CacheEntry<D>, message: MessageShape<D>): void {
  if (entry.form === "binary") void store.setString(entry.key, toCacheBinary(entry.schema, message));
  else void store.setJson(entry.key, toJson(entry.schema, message));
}
