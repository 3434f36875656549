import { toJson, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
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
 * The home tab's cached replies, one whole reply per key in the Protocol Buffers JSON mapping.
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

export interface CacheEntry<D extends DescMessage> {
  readonly key: string;
  readonly schema: D;
}

/**
 * The cached reply of an entry; undefined when nothing is cached. An entry that does not decode
 * is removed, so the next successful reply takes its place.
 */
export function readCache<D extends DescMessage>(store: KeyValueStore, entry: CacheEntry<D>): MessageShape<D> | undefined {
  const text = store.getString(entry.key);
  if (text === "") return undefined;
  const message = fromCacheJson(entry.schema, text);
  if (message === undefined) {
    console.warn(`home: the cached ${entry.key} does not decode and is dropped`);
    void store.remove(entry.key);
  }
  return message;
}

export function writeCache<D extends DescMessage>(store: KeyValueStore, entry: CacheEntry<D>, message: MessageShape<D>): void {
  void store.setJson(entry.key, toJson(entry.schema, message));
}
