import { toJson, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { fromCacheJson } from "../models/wire";
import type { KeyValueStore } from "./storage";

/** One whole reply kept under one key, in the Protocol Buffers JSON mapping. */
export interface ReplyCacheEntry<D extends DescMessage> {
  readonly key: string;
  readonly schema: D;
}

/**
 * The kept reply; undefined when nothing is kept. An entry that does not decode is removed, so
 * the next reply from the server takes its place, and reads as "corrupt"; `area` names the
 * pages it belongs to in the warning.
 */
export function readReplyCache<D extends DescMessage>(store: KeyValueStore, entry: ReplyCacheEntry<D>, area: string): MessageShape<D> | undefined | "corrupt" {
  const text = store.getString(entry.key);
  if (text === "") return undefined;
  const reply = fromCacheJson(entry.schema, text);
  if (reply !== undefined) return reply;
  console.warn(`${area}: the cached ${entry.key} does not decode and is dropped`);
  void store.remove(entry.key);
  return "corrupt";
}

export function writeReplyCache<D extends DescMessage>(store: KeyValueStore, entry: ReplyCacheEntry<D>, reply: MessageShape<D>): void {
  void store.setJson(entry.key, toJson(entry.schema, reply));
}
