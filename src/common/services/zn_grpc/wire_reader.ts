import { create, protoInt64, type DescMessage } from "@bufbuild/protobuf";
import { WireText } from "./wire_text";

/** fromBinary's default nesting limit, for messages and for skipped groups alike. */
export const MAX_DEPTH = 100;

export type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Reads one message from `r.pos` up to `end`, `depth` levels down from the reply. */
export type ReadMessage<T> = (r: WireReader, end: number, depth: number) => T;

/** The shared prototype create() gives a type's messages, holding its defaults. */
export const prototypeOf = (schema: DescMessage): object => Object.getPrototypeOf(create(schema)) as object;

/** A whole-buffer reader for a reply type. */
export const rootReader =
  <T>(read: ReadMessage<T>) =>
  (bytes: Uint8Array): T =>
    read(new WireReader(bytes), bytes.length, 1);

export function tooDeep(typeName: string): Error {
  return new Error(`cannot decode ${typeName} from binary: maximum recursion depth of ${MAX_DEPTH} reached`);
}

const eof = () => new RangeError("premature EOF");

/**
 * What the generated readers in models/fast_read run on. Every read throws where protobuf-es's
 * BinaryReader throws (a read past the end, a varint over ten bytes, a bad tag, a bad group), so
 * a reader fails on exactly the input fromBinary fails on.
 */
export class WireReader {
  pos = 0;
  readonly len: number;
  private readonly view: DataView;
  private readonly text: WireText;
  /** The high 32 bits of the last 64-bit varint read. */
  private hi = 0;

  constructor(readonly buf: Uint8Array) {
    this.len = buf.length;
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    this.text = new WireText(buf);
  }

  /** A field's tag, field number and wire type together: `tag >>> 3` and `tag & 7`. */
  tag(): number {
    const first = this.buf[this.pos];
    if (first < 0x80) {
      this.pos++;
      if (first < 8 || (first & 7) > 5) throw new Error(`illegal tag: field no ${first >>> 3} wire type ${first & 7}`);
      return first;
    }
    const start = this.pos;
    const tag = this.uint32();
    if (this.pos - start > 5 || (this.pos - start === 5 && this.buf[this.pos - 1] > 0x0f)) {
      throw new Error("illegal tag: varint overflows uint32");
    }
    if (tag >>> 3 === 0 || (tag & 7) > 5) throw new Error(`illegal tag: field no ${tag >>> 3} wire type ${tag & 7}`);
    return tag;
  }

  /** Reads a length prefix; gives where the length-delimited part ends. */
  limit(): number {
    const length = this.uint32();
    return this.pos + length;
  }

  /** Bits past the 32nd are dropped, from the fifth byte on, as protobuf-es does. */
  uint32(): number {
    const buf = this.buf;
    let pos = this.pos;
    let b = buf[pos++];
    let value = b & 0x7f;
    if (b & 0x80) {
      b = buf[pos++];
      value |= (b & 0x7f) << 7;
      if (b & 0x80) {
        b = buf[pos++];
        value |= (b & 0x7f) << 14;
        if (b & 0x80) {
          b = buf[pos++];
          value |= (b & 0x7f) << 21;
          if (b & 0x80) {
            b = buf[pos++];
            value = (value | ((b & 0x0f) << 28)) >>> 0;
            for (let read = 5; b & 0x80 && read < 10; read++) b = buf[pos++];
            if (b & 0x80) throw new Error("invalid varint");
          }
        }
      }
    }
    if (pos > this.len) throw eof();
    this.pos = pos;
    return value;
  }

  int32(): number {
    return this.uint32() | 0;
  }

  sint32(): number {
    const zigzag = this.uint32();
    return (zigzag >>> 1) ^ -(zigzag & 1);
  }

  bool(): boolean {
    const first = this.buf[this.pos];
    if (first < 0x80) {
      this.pos++;
      return first !== 0;
    }
    return this.varint64() !== 0 || this.hi !== 0;
  }

  int64(): bigint {
    return protoInt64.dec(this.varint64(), this.hi);
  }

  uint64(): bigint {
    return protoInt64.uDec(this.varint64(), this.hi);
  }

  sint64(): bigint {
    const lo = this.varint64();
    const hi = this.hi;
    const sign = -(lo & 1);
    return protoInt64.dec(((lo >>> 1) | ((hi & 1) << 31)) ^ sign, (hi >>> 1) ^ sign);
  }

  fixed32(): number {
    return this.view.getUint32((this.pos += 4) - 4, true);
  }

  sfixed32(): number {
    return this.view.getInt32((this.pos += 4) - 4, true);
  }

  fixed64(): bigint {
    return protoInt64.uDec(this.sfixed32(), this.sfixed32());
  }

  sfixed64(): bigint {
    return protoInt64.dec(this.sfixed32(), this.sfixed32());
  }

  float(): number {
    return this.view.getFloat32((this.pos += 4) - 4, true);
  }

  double(): number {
    return this.view.getFloat64((this.pos += 8) - 8, true);
  }

  /** A view into the reply buffer, not a copy, as fromBinary gives. */
  bytes(): Uint8Array {
    const end = this.limit();
    if (end > this.len) throw eof();
    const start = this.pos;
    this.pos = end;
    return this.buf.subarray(start, end);
  }

  /** `strict` for fields that ask for UTF-8 validation: malformed text then throws. */
  string(strict: boolean): string {
    const end = this.limit();
    if (end > this.len) throw eof();
    const start = this.pos;
    this.pos = end;
    return this.text.decode(start, end, strict);
  }

  /** Skips an unknown field; `depth` is the level of the message it is in. */
  skip(tag: number, depth: number): void {
    this.skipValue(tag & 7, tag >>> 3, MAX_DEPTH - depth);
  }

  /** At an end-group tag, whether it closes the group `group` (0: not in a group); throws if it closes another. */
  endsGroup(tag: number, group: number): boolean {
    if (group === 0 || (tag & 7) !== 4) return false;
    if (tag >>> 3 !== group) throw new Error("invalid end group tag");
    return true;
  }

  private skipValue(wireType: number, fieldNo: number, depthLeft: number): void {
    switch (wireType) {
      case 0:
        while (this.buf[this.pos++] & 0x80) continue;
        break;
      case 1:
        this.pos += 8;
        break;
      case 2:
        this.pos = this.limit();
        break;
      case 3:
        if (depthLeft <= 0) throw new Error("maximum recursion depth reached");
        for (;;) {
          const tag = this.tag();
          if ((tag & 7) === 4) {
            if (tag >>> 3 !== fieldNo) throw new Error("invalid end group tag");
            break;
          }
          this.skipValue(tag & 7, tag >>> 3, depthLeft - 1);
        }
        break;
      case 5:
        this.pos += 4;
        break;
      default:
        throw new Error(`cannot skip wire type ${wireType}`);
    }
    if (this.pos > this.len) throw eof();
  }

  /** Gives the low 32 bits, keeps the high ones in `hi`; the same split as protobuf-es's. */
  private varint64(): number {
    const buf = this.buf;
    let lo = 0;
    let hi = 0;
    let b: number;
    for (let shift = 0; shift < 28; shift += 7) {
      b = buf[this.pos++];
      lo |= (b & 0x7f) << shift;
      if ((b & 0x80) === 0) return this.done64(lo, 0);
    }
    b = buf[this.pos++];
    lo |= (b & 0x0f) << 28;
    hi = (b & 0x70) >> 4;
    if ((b & 0x80) === 0) return this.done64(lo, hi);
    for (let shift = 3; shift <= 31; shift += 7) {
      b = buf[this.pos++];
      hi |= (b & 0x7f) << shift;
      if ((b & 0x80) === 0) return this.done64(lo, hi);
    }
    throw new Error("invalid varint");
  }

  private done64(lo: number, hi: number): number {
    if (this.pos > this.len) throw eof();
    this.hi = hi;
    return lo;
  }
}
