import { fromBinary, type DescMessage, type Message, type MessageShape } from "@bufbuild/protobuf";

/**
 * How replies are decoded. Fields this build does not know are dropped rather than kept on the
 * message: nothing re-sends a reply, caches are written as JSON (which leaves them out anyway),
 * and skipping them makes decoding a feed page about a sixth faster.
 */
export const REPLY_BINARY_OPTIONS = { readUnknownFields: false } as const;

export type ReplyReader<Desc extends DescMessage> = (bytes: Uint8Array) => MessageShape<Desc>;

let readers: ReadonlyMap<DescMessage, (bytes: Uint8Array) => Message> | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the generated readers (see scripts/gen-fast-readers.ts), which come in a chunk of their
 * own: the first screen shows cached replies and has none to read. One that fails to arrive is
 * asked for again on the next call; until then replies are decoded by fromBinary.
 */
export function loadFastReaders(): Promise<void> {
  loading ??= import("../../models/fast_read/readers").then(
    (module) => {
      readers = module.FAST_READERS;
    },
    (error: unknown) => {
      loading = undefined;
      console.warn("the fast reply readers did not load; replies are decoded the slower way", error);
    },
  );
  return loading;
}

/** Whether the generated readers have arrived. */
export function fastReadersLoaded(): boolean {
  return readers !== undefined;
}

/**
 * The generated reader of `schema`'s replies, once the readers have arrived and if it has one:
 * it gives what fromBinary gives with REPLY_BINARY_OPTIONS, several times faster.
 */
export function fastReader<Desc extends DescMessage>(schema: Desc): ReplyReader<Desc> | undefined {
  return readers?.get(schema) as ReplyReader<Desc> | undefined;
}

/** How the app decodes `schema`'s replies (with the generated reader once it has arrived). */
export function replyReader<Desc extends DescMessage>(schema: Desc): ReplyReader<Desc> {
  return fastReader(schema) ?? ((bytes) => fromBinary(schema, bytes, REPLY_BINARY_OPTIONS));
}
