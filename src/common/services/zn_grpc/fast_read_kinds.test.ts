// The reader generator on a schema with every kind of field, against fromBinary. The app's replies
// hold only some kinds; this keeps the rest right for replies that get a reader later.
import { fromBinary, toBinary, type DescMessage, type Message } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { beforeAll, describe, expect, it } from "vitest";
import { Prng } from "../../../../test_support/stand_in_server";
import { REPLY_BINARY_OPTIONS } from "./reply_decoding";
import { compileProtos, generatedReaders } from "./testing/compiled_readers";
import { expectSameMessage } from "./testing/expect_same_message";
import { randomMessage } from "../../../../test_support/random_message";

const KINDS = `
edition = "2023";
package kinds.v1;
import "google/protobuf/wrappers.proto";
import "plain.proto";
option features.enum_type = CLOSED;

enum Level { LEVEL_ZERO = 0; LEVEL_ONE = 1; LEVEL_FIVE = 5; LEVEL_LOW = -2; }
enum Mood { option features.enum_type = OPEN; MOOD_ZERO = 0; MOOD_TWO = 2; MOOD_LOW = -1; }

message Scalars {
  double f_double = 1; float f_float = 2; int64 f_int64 = 3; uint64 f_uint64 = 4; int32 f_int32 = 5;
  fixed64 f_fixed64 = 6; fixed32 f_fixed32 = 7; bool f_bool = 8; string f_string = 9; bytes f_bytes = 10;
  uint32 f_uint32 = 11; sfixed32 f_sfixed32 = 12; sfixed64 f_sfixed64 = 13; sint32 f_sint32 = 14; sint64 f_sint64 = 15;
  int64 int64_text = 16 [jstype = JS_STRING]; uint64 uint64_text = 17 [jstype = JS_STRING];
  sint64 sint64_text = 18 [jstype = JS_STRING]; fixed64 fixed64_text = 19 [jstype = JS_STRING];
  int32 with_default = 20 [default = 7]; string text_with_default = 21 [default = "hi"];
  int64 long_with_default = 22 [default = -3, jstype = JS_STRING];
  Level level = 23; Mood mood = 24;
  int32 implicit_int32 = 25 [features.field_presence = IMPLICIT];
  string implicit_string = 26 [features.field_presence = IMPLICIT];
  int64 implicit_int64 = 27 [features.field_presence = IMPLICIT];
  Mood implicit_mood = 28 [features.field_presence = IMPLICIT];
  bytes implicit_bytes = 29 [features.field_presence = IMPLICIT];
  uint64 implicit_text = 30 [features.field_presence = IMPLICIT, jstype = JS_STRING];
  string lax = 31 [features.utf8_validation = NONE];
  int32 constructor = 32;
}

message Lists {
  repeated int32 int32s = 1; repeated sint64 sint64s = 2; repeated double doubles = 3; repeated bool bools = 4;
  repeated fixed32 fixed32s = 5; repeated float floats = 6; repeated uint64 uint64s_text = 7 [jstype = JS_STRING];
  repeated int32 expanded = 8 [features.repeated_field_encoding = EXPANDED];
  repeated Level levels = 9; repeated Mood moods = 10; repeated string strings = 11; repeated bytes blobs = 12;
  repeated Node nodes = 13; repeated Node groups = 14 [features.message_encoding = DELIMITED];
  repeated google.protobuf.Int32Value wrapped = 15;
  repeated string lax_strings = 16 [features.utf8_validation = NONE];
}

message Maps {
  map<string, int32> by_string = 1; map<int32, string> by_int32 = 2; map<int64, bool> by_int64 = 3;
  map<uint32, bytes> by_uint32 = 4; map<uint64, double> by_uint64 = 5; map<sint32, Level> by_sint32 = 6;
  map<sint64, Node> by_sint64 = 7; map<fixed32, float> by_fixed32 = 8; map<fixed64, int64> by_fixed64 = 9;
  map<sfixed32, Mood> by_sfixed32 = 10; map<sfixed64, uint64> by_sfixed64 = 11; map<bool, Node> by_bool = 12;
  map<string, google.protobuf.StringValue> wrapped = 13;
  map<string, string> lax = 14 [features.utf8_validation = NONE];
}

message Node {
  string name = 1;
  Node child = 2;
  oneof choice {
    int32 number = 3; string text = 4; Node branch = 5; Level level = 6; bytes raw = 7;
    google.protobuf.Int32Value boxed = 8; Mood mood = 9;
  }
  google.protobuf.Int32Value count = 10; google.protobuf.StringValue label = 11; google.protobuf.Int64Value big = 12;
  google.protobuf.BoolValue flag = 13; google.protobuf.BytesValue blob = 14; google.protobuf.DoubleValue ratio = 15;
  google.protobuf.FloatValue scale = 16; google.protobuf.UInt32Value small = 17; google.protobuf.UInt64Value huge = 18;
  Node group = 19 [features.message_encoding = DELIMITED];
  plain.v1.Node other = 20;
}

message Root { Scalars scalars = 1; Lists lists = 2; Maps maps = 3; Node node = 4; plain.v1.Plain plain = 5; }
`;

// proto3, whose messages never take a prototype; its Node clashes by name with the one above.
const PLAIN = `
syntax = "proto3";
package plain.v1;
message Plain {
  message Inner { string note = 1; }
  enum Kind { KIND_ZERO = 0; KIND_ONE = 1; }
  int32 count = 1; optional string note = 2; repeated int32 values = 3; map<string, string> tags = 4;
  oneof pick { int32 a = 5; string b = 6; }
  Plain next = 7; int64 long = 8; Kind kind = 9; Inner inner = 10;
}
message Node { int32 id = 1; }
`;

type Read = (bytes: Uint8Array) => Message;
let Root: DescMessage;
let read: Read;

beforeAll(() => {
  const registry = compileProtos({ "kinds.proto": KINDS, "plain.proto": PLAIN });
  Root = registry.getMessage("kinds.v1.Root")!;
  read = generatedReaders(registry, [Root]).get(Root)!;
}, 30_000);

function expectSameDecoding(bytes: Uint8Array): void {
  let expected: Message;
  try {
    expected = fromBinary(Root, bytes, REPLY_BINARY_OPTIONS);
  } catch {
    expect(() => read(bytes)).toThrow(Error);
    return;
  }
  expectSameMessage(Root, read(bytes), expected);
}

/** A Root with `build` writing the body of its field `no`. */
function rootWith(no: number, build: (w: BinaryWriter) => BinaryWriter): Uint8Array {
  return build(new BinaryWriter().tag(no, WireType.LengthDelimited).fork()).join().finish();
}
const [SCALARS, LISTS, MAPS, NODE] = [1, 2, 3, 4];
const { Varint, Bit64, LengthDelimited: Len, StartGroup, EndGroup, Bit32 } = WireType;
const sub = (w: BinaryWriter, no: number, build: (w: BinaryWriter) => BinaryWriter) => build(w.tag(no, Len).fork()).join();
const entry = (w: BinaryWriter, no: number, build: (w: BinaryWriter) => BinaryWriter) => sub(w, no, build);
const nested = (depth: number) =>
  rootWith(NODE, (w) => {
    for (let n = 0; n < depth; n++) w.tag(2, Len).fork();
    for (let n = 0; n < depth; n++) w.join();
    return w;
  });
const unknownGroups = (depth: number) => {
  const w = new BinaryWriter().tag(99, StartGroup);
  for (let n = 1; n < depth; n++) w.tag(99, StartGroup);
  for (let n = 0; n < depth; n++) w.tag(99, EndGroup);
  return w.finish();
};
const notUtf8 = new Uint8Array([0x61, 0xff, 0xc0, 0x62]);

describe("generated readers for every kind of field", () => {
  it("decode random messages as fromBinary does", () => {
    const rand = new Prng(42);
    for (let n = 0; n < 300; n++) {
      const bytes = toBinary(Root, randomMessage(Root, rand, [0, 0.3, 0.7, 1][n % 4]!, 3));
      expectSameMessage(Root, read(bytes), fromBinary(Root, bytes, REPLY_BINARY_OPTIONS));
    }
  });

  it("decode, or fail on, every cut of a full message as fromBinary does", () => {
    const bytes = toBinary(Root, randomMessage(Root, new Prng(3), 1, 3));
    for (let end = 0; end < bytes.length; end++) expectSameDecoding(bytes.subarray(0, end));
  });

  it.each<[string, Uint8Array]>([
    ["a packed list sent one by one and in two runs", rootWith(LISTS, (w) => w.tag(1, Varint).int32(5).tag(1, Varint).int32(-1).tag(1, Len).fork().int32(7).int32(300).join().tag(2, Varint).sint64(-9n).tag(4, Varint).bool(true))],
    ["an expanded list sent packed", rootWith(LISTS, (w) => w.tag(8, Len).fork().int32(1).int32(-2).join().tag(8, Varint).int32(3))],
    ["enum lists and map values with numbers the enum does not list", rootWith(LISTS, (w) => w.tag(9, Len).fork().int32(0).int32(3).int32(5).join().tag(9, Varint).int32(4).tag(10, Varint).int32(7))],
    ["a closed enum map value the enum does not list", rootWith(MAPS, (w) => entry(w, 6, (e) => e.tag(1, Varint).sint32(-1).tag(2, Varint).int32(3)))],
    ["unknown fields of every wire type between known ones", rootWith(SCALARS, (w) => w.tag(90, Varint).uint64(1n << 60n).tag(5, Varint).int32(1).tag(91, Bit64).fixed64(1n).tag(92, Len).string("skip").tag(93, StartGroup).tag(1, Varint).int32(1).tag(2, StartGroup).tag(2, EndGroup).tag(93, EndGroup).tag(94, Bit32).fixed32(7).tag(9, Len).string("kept"))],
    ["a closed enum number the enum does not list, alone and after a listed one", rootWith(SCALARS, (w) => w.tag(23, Varint).int32(2).tag(24, Varint).int32(9))],
    ["a listed closed enum number, then an unlisted one", rootWith(SCALARS, (w) => w.tag(23, Varint).int32(5).tag(23, Varint).int32(4))],
    ["an unlisted number for an enum member of a oneof", rootWith(NODE, (w) => w.tag(3, Varint).int32(8).tag(6, Varint).int32(3))],
    ["a singular message sent twice, merged", new Uint8Array([...rootWith(NODE, (w) => sub(w.tag(1, Len).string("a"), 2, (c) => c.tag(1, Len).string("b")).tag(10, Len).fork().tag(1, Varint).int32(5).join()), ...rootWith(NODE, (w) => sub(w, 2, (c) => c.tag(3, Varint).int32(3)).tag(11, Len).fork().join())])],
    ["a wrapper sent twice, and one sent empty", rootWith(NODE, (w) => sub(sub(sub(w, 10, (v) => v.tag(1, Varint).int32(5)), 10, (v) => v), 12, (v) => v))],
    ["oneof members in turn, the same message member twice", rootWith(NODE, (w) => sub(sub(w.tag(3, Varint).int32(1).tag(4, Len).string("t"), 5, (b) => b.tag(1, Len).string("x")), 5, (b) => b.tag(3, Varint).int32(2)))],
    ["a oneof wrapper member, which stays a message", rootWith(NODE, (w) => sub(w, 8, (v) => v.tag(1, Varint).int32(4)))],
    ["map entries without key, value or both, and a key twice", rootWith(MAPS, (w) => entry(entry(entry(entry(entry(entry(w, 1, (e) => e.tag(2, Varint).int32(3)), 1, (e) => e.tag(1, Len).string("k")), 1, (e) => e), 1, (e) => e.tag(1, Len).string("k").tag(2, Varint).int32(4)), 7, (e) => e.tag(1, Varint).sint64(1n)), 12, (e) => e))],
    ["a map entry with a third field, which fromBinary does not skip", rootWith(MAPS, (w) => entry(w, 1, (e) => e.tag(1, Len).string("k").tag(3, Varint).int32(5).tag(2, Varint).int32(1)))],
    ["group-encoded messages", rootWith(NODE, (w) => w.tag(19, StartGroup).tag(1, Len).string("g").tag(19, EndGroup).tag(1, Len).string("after"))],
    ["a group-encoded list", rootWith(LISTS, (w) => w.tag(14, StartGroup).tag(1, Len).string("g1").tag(14, EndGroup).tag(14, StartGroup).tag(14, EndGroup))],
    ["a group closed by another field's end tag", rootWith(NODE, (w) => w.tag(19, StartGroup).tag(1, Len).string("g").tag(18, EndGroup))],
    ["a group never closed", rootWith(NODE, (w) => w.tag(19, StartGroup).tag(1, Len).string("g"))],
    ["a known field under another wire type, read as declared", rootWith(SCALARS, (w) => w.tag(1, Varint).fixed64(3n).tag(5, Bit32).int32(1).tag(9, Varint).string("s"))],
    ["text that is not UTF-8 in a lax field", rootWith(SCALARS, (w) => w.tag(31, Len).bytes(notUtf8))],
    ["text that is not UTF-8 in a lax list and map", new Uint8Array([...rootWith(LISTS, (w) => w.tag(16, Len).bytes(notUtf8)), ...rootWith(MAPS, (w) => entry(w, 14, (e) => e.tag(1, Len).bytes(notUtf8).tag(2, Len).bytes(notUtf8)))])],
    ["text that is not UTF-8 in a strict field", rootWith(SCALARS, (w) => w.tag(9, Len).bytes(notUtf8))],
    ["text that is not UTF-8 in a strict map key", rootWith(MAPS, (w) => entry(w, 1, (e) => e.tag(1, Len).bytes(notUtf8)))],
    ["text led by a byte order mark", rootWith(SCALARS, (w) => w.tag(9, Len).string("\uFEFFtext").tag(31, Len).string("\uFEFF"))],
    ["messages nested to the depth limit", nested(98)],
    ["messages nested past the depth limit", nested(99)],
    ["unknown groups nested to the depth limit", unknownGroups(99)],
    ["unknown groups nested past the depth limit", unknownGroups(100)],
    ...[2n, 128n, 1n << 40n, 1n << 63n].map((value): [string, Uint8Array] => [`a bool written as ${value}`, rootWith(SCALARS, (w) => w.tag(8, Varint).uint64(value))]),
    ["a bool whose set bit is past the 64th", rootWith(SCALARS, (w) => w.raw(new Uint8Array([0x40, ...new Array<number>(9).fill(0x80), 0x02])))],
    ["a varint of eleven bytes", new Uint8Array([0x08, ...new Array<number>(10).fill(0xff), 0x01])],
    ["a tag of six bytes", new Uint8Array([0x88, 0x80, 0x80, 0x80, 0x80, 0x00, 0x01])],
    ["a tag of five bytes past 32 bits", rootWith(SCALARS, (w) => w.raw(new Uint8Array([0xa8, 0x80, 0x80, 0x80, 0x10, 0x01])))],
    ["field number 0", new Uint8Array([0x00, 0x01])],
    ["wire type 6 on a known field", rootWith(SCALARS, (w) => w.raw(new Uint8Array([0x2e, 0x01])))],
    ["wire type 6 in a tag of two bytes", rootWith(SCALARS, (w) => w.raw(new Uint8Array([0xa6, 0x01, 0x01])))],
    ["wire type 7 on an unknown field", rootWith(SCALARS, (w) => w.raw(new Uint8Array([0xff, 0x07, 0x01])))],
    ["an end-group tag outside a group", new Uint8Array([0x0c])],
    ["a length past the end", new Uint8Array([0x0a, 0x05, 0x08])],
    ["a fixed64 cut short", rootWith(SCALARS, (w) => w.tag(6, Bit64).raw(new Uint8Array([1, 2, 3])))],
    ["bytes cut short", rootWith(SCALARS, (w) => w.tag(10, Len).raw(new Uint8Array([5, 1, 2])))],
    ["a string cut short", rootWith(SCALARS, (w) => w.tag(9, Len).raw(new Uint8Array([5, 0x61])))],
    ["a 64-bit varint cut short", rootWith(SCALARS, (w) => w.tag(3, Varint).raw(new Uint8Array([0x80])))],
    ["an unknown varint cut short", rootWith(SCALARS, (w) => w.tag(90, Varint).raw(new Uint8Array([0x80])))],
    ["an unknown fixed64 cut short", rootWith(SCALARS, (w) => w.tag(91, Bit64).raw(new Uint8Array([1, 2, 3])))],
    ["an unknown length-delimited field cut short", rootWith(SCALARS, (w) => w.tag(92, Len).raw(new Uint8Array([5, 1])))],
    ["an unknown fixed32 cut short", rootWith(SCALARS, (w) => w.tag(94, Bit32).raw(new Uint8Array([1])))],
    ["an unknown group closed by another field's end tag", rootWith(SCALARS, (w) => w.tag(93, StartGroup).tag(1, Varint).int32(1).tag(94, EndGroup))],
    ["an unknown group never closed", rootWith(SCALARS, (w) => w.tag(93, StartGroup).tag(1, Varint).int32(1))],
  ])("%s", (_case, bytes) => expectSameDecoding(bytes));
});
