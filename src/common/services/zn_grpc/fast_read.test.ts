import { fromBinary, toBinary, type DescMessage, type Message } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import { Prng } from "../../../../test_support/stand_in_server";
import { FAST_READERS } from "../../models/fast_read/readers";
import { GetListByFollowReplySchema, Post } from "../../models/gprc/feed/v1/post_pb";
import { REPLY_BINARY_OPTIONS } from "./reply_decoding";
import { expectSameMessage } from "./testing/expect_same_message";
import { randomMessage } from "../../../../test_support/random_message";

const roots = [...FAST_READERS].map(([schema, read]) => [schema.typeName, schema, read] as const);
const reflective = (schema: DescMessage, bytes: Uint8Array) => fromBinary(schema, bytes, REPLY_BINARY_OPTIONS);

/** Both decoders on `bytes`: the same message, or both throw. */
function expectSameDecoding(schema: DescMessage, read: (bytes: Uint8Array) => Message, bytes: Uint8Array): void {
  let expected: Message;
  try {
    expected = reflective(schema, bytes);
  } catch {
    expect(() => read(bytes)).toThrow(Error);
    return;
  }
  expectSameMessage(schema, read(bytes), expected);
}

describe("the generated reply readers", () => {
  it("cover every post list of the post service", () => {
    const lists = Post.methods.filter((method) => /^Get(Latest|Pinned)?ListBy/.test(method.name));
    expect(lists.length).toBeGreaterThan(8);
    expect(lists.filter((method) => !FAST_READERS.has(method.output)).map((method) => method.name)).toEqual([]);
  });

  it.each(roots)("%s: random replies decode as fromBinary decodes them", (_name, schema, read) => {
    const rand = new Prng(0x5eed);
    for (let n = 0; n < 60; n++) {
      const bytes = toBinary(schema, randomMessage(schema, rand, [0, 0.5, 1][n % 3]!));
      expectSameMessage(schema, read(bytes), reflective(schema, bytes));
    }
  });

  it.each(roots)("%s: every cut of a full reply decodes, or fails, as fromBinary does", (_name, schema, read) => {
    const bytes = toBinary(schema, randomMessage(schema, new Prng(7), 1, 3));
    for (let end = 0; end < bytes.length; end++) expectSameDecoding(schema, read, bytes.subarray(0, end));
  });

  const post = (build: (w: BinaryWriter) => void) => {
    const w = new BinaryWriter().tag(2, WireType.LengthDelimited).fork();
    build(w);
    return w.join().finish();
  };
  const follow = FAST_READERS.get(GetListByFollowReplySchema)!;
  it.each([
    ["a post type the closed enum does not list", post((w) => w.tag(1, WireType.Varint).int32(8).tag(2, WireType.Varint).int32(7))],
    ["a listed post type, then an unlisted one", post((w) => w.tag(2, WireType.Varint).int32(1).tag(2, WireType.Varint).int32(3))],
    ["the author sent twice, merged", post((w) => w.tag(3, WireType.LengthDelimited).fork().tag(1, WireType.Varint).int32(5).tag(3, WireType.LengthDelimited).string("大鹏").join().tag(3, WireType.LengthDelimited).fork().tag(2, WireType.LengthDelimited).string("a.svg").join())],
    ["fields from a newer server", post((w) => w.tag(40, WireType.Varint).int32(1).tag(41, WireType.LengthDelimited).string("x").tag(42, WireType.Bit64).fixed64(9n).tag(43, WireType.StartGroup).tag(1, WireType.Varint).int32(2).tag(43, WireType.EndGroup).tag(44, WireType.Bit32).fixed32(1).tag(1, WireType.Varint).int32(9))],
    ["a string that is not UTF-8", post((w) => w.tag(7, WireType.LengthDelimited).bytes(new Uint8Array([0x61, 0xff, 0x62])))],
  ])("%s", (_case, bytes) => expectSameDecoding(GetListByFollowReplySchema, follow, bytes));
});
