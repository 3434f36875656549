import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { readReplyCache, writeReplyCache } from "./reply_cache";
import type { KeyValueStore } from "./storage";

/** The first page of a circle's members, as a whole `GetMemberListReply`, is cached under this + the circle id. */
export const MEMBER_LIST_CACHE = "go_get_member_list_";

/**
 * The circle pages' cached replies, one whole reply per key in the Protocol Buffers JSON mapping.
 * They belong to the signed-in account (sign-out removes them). An entry that does not decode is
 * removed and reads as nothing, so the next reply from the server takes its place.
 */
export function readCircleCache<D extends DescMessage>(store: KeyValueStore, key: string, schema: D): MessageShape<D> | undefined {
  if (!store.isOpen) return undefined;
  const reply = readReplyCache(store, { key, schema }, "circles");
  return reply === "corrupt" ? undefined : reply;
}

export function writeCircleCache<D extends DescMessage>(store: KeyValueStore, key: string, schema: D, message: MessageShape<D>): void {
  if (store.isOpen) writeReplyCache(store, { key, schema }, message);
}
