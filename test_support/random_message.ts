import { ScalarType, type DescField, type DescMessage, type Message } from "@bufbuild/protobuf";
import { reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";
import type { Prng } from "../devserver/prng";

/** Edge values of each kind, and strings that take each way through the string decoding. */
const LONG_ASCII = "https://cdn.example/post_image/202601/10017_1798348348217_4.jpg?x-oss-process=image/resize,w_750".repeat(3);
const STRINGS = ["", "a", "刚刚", "第37条：周末的光线刚刚好", "é ß ¿", "😀 𝄞 emoji", "\uFEFFled by a byte order mark", "mid\uFEFFstring", "\u0000\u007f", LONG_ASCII, "长".repeat(120)];
const INT32 = [0, 1, -1, 127, 128, -129, 300, 2147483647, -2147483648];
const UINT32 = [0, 1, 127, 128, 16384, 2147483648, 4294967295];
const INT64 = [0n, 1n, -1n, 4294967296n, -34359738368n, 9223372036854775807n, -9223372036854775808n];
const UINT64 = [0n, 1n, 4294967301n, 9223372036854775808n, 18446744073709551615n];
const DOUBLE = [0, -0, 1, -1.5, 1e-300, -1e300, Number.MAX_VALUE, Number.MIN_VALUE, Infinity, -Infinity];
const FLOAT = [0, -0, 1.5, -2.25, 3.4028234663852886e38, 1.401298464324817e-45, Infinity, -Infinity];

function scalar(rand: Prng, type: ScalarType): unknown {
  switch (type) {
    case ScalarType.STRING:
      return rand.pick(STRINGS);
    case ScalarType.BYTES:
      return rand.pick([new Uint8Array(0), new Uint8Array([0]), new Uint8Array([255, 0, 128]), Uint8Array.from({ length: 200 }, (_, i) => (i * 37) & 0xff)]);
    case ScalarType.BOOL:
      return rand.chance(0.5);
    case ScalarType.DOUBLE:
      return rand.pick(DOUBLE);
    case ScalarType.FLOAT:
      return rand.pick(FLOAT);
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return rand.pick(INT32);
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return rand.pick(UINT32);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return rand.pick(UINT64);
    default:
      return rand.pick(INT64);
  }
}

const enumValue = (rand: Prng, field: DescField) => rand.pick(field.enum!.values).number;

/** How many items a list or map gets: none, one or several. */
const count = (rand: Prng) => rand.pick([0, 1, rand.int(2, 5)]);

/**
 * A message of `desc` with each field set with probability `fill` (0: none, 1: all), to values at
 * the edges of their types; nesting stops at `depth` levels.
 */
export function randomMessage<T extends Message>(desc: DescMessage, rand: Prng, fill: number, depth = 4): T {
  return fillMessage(reflect(desc), rand, fill, depth).message as T;
}

function fillMessage(target: ReflectMessage, rand: Prng, fill: number, depth: number): ReflectMessage {
  for (const member of target.members) {
    const field = member.kind === "oneof" ? rand.pick(member.fields) : member;
    if (!rand.chance(fill) || (field.message && depth <= 1)) continue;
    const sub = (desc: DescMessage) => fillMessage(reflect(desc), rand, fill, depth - 1);
    switch (field.fieldKind) {
      case "scalar":
        target.set(field, scalar(rand, field.scalar));
        break;
      case "enum":
        target.set(field, enumValue(rand, field));
        break;
      case "message":
        target.set(field, sub(field.message));
        break;
      case "list": {
        const list = target.get(field);
        for (let n = count(rand); n > 0; n--) {
          list.add(field.listKind === "message" ? sub(field.message) : field.listKind === "enum" ? enumValue(rand, field) : scalar(rand, field.scalar));
        }
        break;
      }
      case "map": {
        const map = target.get(field);
        for (let n = count(rand); n > 0; n--) {
          const value = field.mapKind === "message" ? sub(field.message) : field.mapKind === "enum" ? enumValue(rand, field) : scalar(rand, field.scalar);
          map.set(scalar(rand, field.mapKey), value);
        }
        break;
      }
    }
  }
  return target;
}
