import { fromBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { FAST_READERS } from "../../models/fast_read/readers";

/**
 * How replies are decoded. Fields this build does not know are dropped rather than kept on the
 * message: nothing re-sends a reply, caches are written as JSON (which leaves them out anyway),
 * and skipping them makes decoding a feed page about a sixth faster.
 */
export const REPLY_BINARY_OPTIONS = { readUnknownFields: false } as const;

export type ReplyReader<Desc extends DescMessage> = (bytes: Uint8Array) => MessageShape<Desc>;

/**
 * The generated reader of `schema`'s replies (see scripts/gen-fast-readers.ts), if it has one:
 * it gives what fromBinary gives with REPLY_BINARY_OPTIONS, several times faster.
 */
export function fastReader<Desc extends DescMessage>(schema: Desc): ReplyReader<Desc> | undefined {
  return FAST_READERS.get(schema) as ReplyReader<Desc> | undefined;
}

/** How the app decodes `schema`'s replies. */
export function replyReader<Desc extends DescMessage>(schema: Desc): ReplyReader<Desc> {
  return fastReader(schema) ?? ((bytes) => fromBinary(schema, bytes, REPLY_BINARY_OPTIONS));
}
