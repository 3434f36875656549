/** What a voice clip is stored as: the extension of its object key and its content type. */
export interface AudioFormat {
  readonly extension: "aac" | "m4a" | "webm" | "ogg";
  readonly contentType: string;
}

const AAC: AudioFormat = { extension: "aac", contentType: "audio/x-aac" };
const M4A: AudioFormat = { extension: "m4a", contentType: "audio/mp4" };
const WEBM: AudioFormat = { extension: "webm", contentType: "audio/webm" };
const OGG: AudioFormat = { extension: "ogg", contentType: "audio/ogg" };

/** The format the first bytes of a clip show, or undefined when they show none of the four. */
export function audioFormatOfHead(head: Uint8Array): AudioFormat | undefined {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => head[offset + i] === b);
  const ascii = (offset: number, text: string) => at(offset, ...[...text].map((c) => c.charCodeAt(0)));
  if (ascii(4, "ftyp")) return M4A;
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return WEBM;
  if (ascii(0, "OggS")) return OGG;
  // An ADTS frame header: twelve sync bits, then layer 0.
  if (head.length >= 2 && head[0] === 0xff && (head[1]! & 0xf6) === 0xf0) return AAC;
  return undefined;
}

/**
 * The true format of a recorded clip, from its first bytes; undefined when they show none of the
 * formats a voice clip is kept in (the server takes a take only by its bytes, whatever its declared
 * type). Only real AAC is called ".aac".
 */
export async function audioFormatOf(file: Blob): Promise<AudioFormat | undefined> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  } catch {
    return undefined;
  }
  return audioFormatOfHead(head);
}
