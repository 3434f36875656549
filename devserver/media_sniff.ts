import { audioFormatOfHead } from "../src/common/utils/audio_format";

/** How many first bytes the checks below read. */
export const SNIFF_BYTES = 16;

const at = (head: Uint8Array, offset: number, ...bytes: number[]) => bytes.every((b, i) => head[offset + i] === b);
const ascii = (head: Uint8Array, offset: number, text: string) => at(head, offset, ...[...text].map((c) => c.charCodeAt(0)));

/** The picture type the first bytes show (the formats phones and browsers make), or undefined for anything else. */
export function pictureTypeOf(head: Uint8Array): string | undefined {
  if (at(head, 0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  if (at(head, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (ascii(head, 0, "GIF87a") || ascii(head, 0, "GIF89a")) return "image/gif";
  if (ascii(head, 0, "RIFF") && ascii(head, 8, "WEBP")) return "image/webp";
  if (ascii(head, 4, "ftyp") && ["heic", "heix", "hevc", "heif", "mif1", "msf1", "avif", "avis"].includes(String.fromCharCode(...head.slice(8, 12)))) {
    return "image/heif";
  }
  return undefined;
}

/**
 * The sound type the first bytes show, or undefined: the voice formats of the recorders (AAC,
 * MP4, WebM, Ogg) and the WAV and MP3 files a chat may send.
 */
export function soundTypeOf(head: Uint8Array): string | undefined {
  if (ascii(head, 0, "RIFF") && ascii(head, 8, "WAVE")) return "audio/wav";
  if (ascii(head, 0, "ID3") || (at(head, 0, 0xff) && ((head[1] ?? 0) & 0xe6) === 0xe2)) return "audio/mpeg";
  return audioFormatOfHead(head)?.contentType;
}

/** The voice-introduction extension ("aac", "m4a", "webm", "ogg") the first bytes show, or undefined. */
export function voiceExtensionOf(head: Uint8Array): string | undefined {
  return audioFormatOfHead(head)?.extension;
}
