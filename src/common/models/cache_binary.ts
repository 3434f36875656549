import { fromBinary, toBinary, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { REPLY_BINARY_OPTIONS } from "../services/zn_grpc/reply_decoding";
import { FAST_READERS } from "./fast_read/readers";

/** Marks the binary cache form; a JSON text (the form older builds kept) never starts so. */
export const CACHE_BINARY_PREFIX = "pb1:";
/** Bytes turned into text at a time: a spread of more would overflow the call stack. */
const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Whether `text` is in the binary cache form (whether or not it reads). */
export function isCacheBinary(text: string): boolean {
  return text.startsWith(CACHE_BINARY_PREFIX);
}

/** The binary cache form of a message: its wire bytes as base64, after the form's mark. */
export function toCacheBinary<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return CACHE_BINARY_PREFIX + toBase64(toBinary(schema, message));
}

/**
 * Reads a message kept in the binary cache form, with the generated reader where its schema has
 * one; undefined for text that is not in the form or does not decode.
 */
export function fromCacheBinary<Desc extends DescMessage>(schema: Desc, text: string): MessageShape<Desc> | undefined {
  if (!isCacheBinary(text)) return undefined;
  try {
    const bytes = fromBase64(text.slice(CACHE_BINARY_PREFIX.length));
    const read = FAST_READERS.get(schema) as ((bytes: Uint8Array) => MessageShape<Desc>) | undefined;
    return read ? read(bytes) : fromBinary(schema, bytes, REPLY_BINARY_OPTIONS);
  } catch {
    return undefined;
  }
}
