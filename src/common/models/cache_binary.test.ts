import { create, toJsonString } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CACHE_BINARY_PREFIX, fromCacheBinary, toCacheBinary } from "./cache_binary";
import { GetListByFollowReplySchema } from "./gprc/feed/v1/post_pb";
import { GetRecommendListReplySchema } from "./gprc/circle/v1/records_pb";

const longPage = create(GetListByFollowReplySchema, {
  last: 77,
  list: Array.from({ length: 300 }, (_, i) => ({ postId: i + 1, content: `第${i}条 ${"x".repeat(200)}` })),
});

describe("the binary cache form", () => {
  it.each([
    { name: "a page far longer than one chunk of text", schema: GetListByFollowReplySchema, message: longPage },
    { name: "a reply without a generated reader", schema: GetRecommendListReplySchema, message: create(GetRecommendListReplySchema, { list: [{ circleId: 4 }] }) },
  ])("gives back the message it keeps: $name", ({ schema, message }) => {
    const text = toCacheBinary(schema, message as never);
    expect(text.startsWith(CACHE_BINARY_PREFIX)).toBe(true);
    expect(toJsonString(schema, fromCacheBinary(schema, text)!)).toBe(toJsonString(schema, message as never));
  });

  it("reads nothing from the JSON mapping, an empty text or a cut-off entry", () => {
    const whole = toCacheBinary(GetListByFollowReplySchema, longPage);
    for (const text of [toJsonString(GetListByFollowReplySchema, longPage), "", whole.slice(0, whole.length / 2)]) {
      expect(fromCacheBinary(GetListByFollowReplySchema, text)).toBeUndefined();
    }
  });
});
