import { getTextEncoding } from "@bufbuild/protobuf/wire";

/** Wide strings up to this many bytes are decoded by hand: below it the loop beats a native call. */
const WIDE_BY_HAND = 96;
/** Slots of the per-reply string cache; a power of two. */
const SLOTS = 256;

/**
 * The string fields of one reply, decoded exactly as protobuf-es's TextDecoder decodes them
 * (replacement characters, or an error when `strict`; a leading byte order mark dropped), with
 * fewer native calls, each of which costs more than decoding a short field by hand. A feed page
 * repeats most of its strings (avatars, names, each picture's address twice), so a string seen
 * before in the same reply is taken again once its bytes compare equal.
 */
export class WireText {
  private readonly view: DataView;
  private slotStart?: Int32Array;
  private slotLength?: Int32Array;
  private readonly slotText: (string | undefined)[] = [];

  constructor(private readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  decode(start: number, end: number, strict: boolean): string {
    if (start === end) return "";
    const { buf, view } = this;
    // Four bytes a step: the hash for the cache and whether any byte is past ASCII.
    let hash = end - start;
    let high = 0;
    let i = start;
    for (; i + 4 <= end; i += 4) {
      const word = view.getInt32(i, true);
      high |= word;
      hash = Math.imul(hash ^ word, 0x01000193);
    }
    for (; i < end; i++) {
      high |= buf[i];
      hash = Math.imul(hash ^ buf[i], 0x01000193);
    }
    const slot = (hash ^ (hash >>> 16)) & (SLOTS - 1);
    const starts = (this.slotStart ??= new Int32Array(SLOTS));
    const lengths = (this.slotLength ??= new Int32Array(SLOTS));
    const seen = this.slotText[slot];
    if (seen !== undefined && lengths[slot] === end - start && this.sameBytes(starts[slot], start, end)) return seen;
    const ascii = (high & 0x80808080) === 0;
    const text = ascii ? getTextEncoding().decodeUtf8(buf.subarray(start, end)) : end - start <= WIDE_BY_HAND ? wellFormed(buf, start, end) : undefined;
    // Only well-formed text is kept: a strict field must still fail on bytes a lax one took.
    if (text === undefined) return getTextEncoding().decodeUtf8(buf.subarray(start, end), strict);
    starts[slot] = start;
    lengths[slot] = end - start;
    this.slotText[slot] = text;
    return text;
  }

  private sameBytes(other: number, start: number, end: number): boolean {
    const { buf, view } = this;
    let i = start;
    let j = other;
    for (; i + 4 <= end; i += 4, j += 4) if (view.getInt32(i, true) !== view.getInt32(j, true)) return false;
    for (; i < end; i++, j++) if (buf[i] !== buf[j]) return false;
    return true;
  }
}

/**
 * `buf[start, end)` decoded if it is well-formed UTF-8 not led by a byte order mark; undefined
 * for anything else, which is left to the TextDecoder, so that its answer stays the rule.
 */
function wellFormed(buf: Uint8Array, start: number, end: number): string | undefined {
  if (buf[start] === 0xef && buf[start + 1] === 0xbb && buf[start + 2] === 0xbf) return undefined;
  let text = "";
  for (let i = start; i < end; ) {
    const lead = buf[i];
    if (lead < 0x80) {
      text += String.fromCharCode(lead);
      i++;
      continue;
    }
    const more = lead >= 0xf0 ? 3 : lead >= 0xe0 ? 2 : 1;
    if (lead < 0xc2 || lead > 0xf4 || i + more >= end) return undefined;
    let point = lead & (0x3f >> more);
    for (let k = 1; k <= more; k++) {
      const next = buf[i + k];
      if ((next & 0xc0) !== 0x80) return undefined;
      point = (point << 6) | (next & 0x3f);
    }
    // Overlong forms, surrogates and points past U+10FFFF are malformed.
    if (more === 2 && (point < 0x800 || (point >= 0xd800 && point <= 0xdfff))) return undefined;
    if (more === 3 && (point < 0x10000 || point > 0x10ffff)) return undefined;
    text += point < 0x10000 ? String.fromCharCode(point) : String.fromCharCode(0xd7c0 + (point >> 10), 0xdc00 + (point & 0x3ff));
    i += more + 1;
  }
  return text;
}
