/*
 * Checks the two like-service calls through the API harness: the path and fields they send, the
 * replies they hand back, and the null that follows a presented failure.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Like } from "../models/gprc/sns/v1/like_pb";
import { SnsLikeApi } from "./sns_like_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(Like);
const m = Like.method;

describe("SnsLikeApi requests", () => {
  // The cursor 8.5 shows that a fraction must go out unrounded, unlike the user id, which has to
  // be an int32.
  it.each([
    { name: "getStatistics", run: () => SnsLikeApi.getStatistics(42), method: m.getStatistics, sent: { sourceId: 42 } },
    { name: "getLikedList always asks for 20", run: () => SnsLikeApi.getLikedList(8.5), method: m.getLikedList, sent: { last: 8.5, size: 20 } },
  ])("$name", async ({ run, method, sent }) => {
    await run();
    const call = harness.only(method);
    expect(call.path).toBe(`/sns.v1.Like/${method.name}`);
    expect(call.sent).toEqual(sent);
  });

  it("hands back a full last page as it came", async () => {
    // Twenty rows fill a whole page, with comment ids alternating between 0 and 1. Together with a
    // cursor of 0 this shows that the API leaves both the rows and the cursor alone.
    const list = Array.from({ length: 20 }, (_, i) => ({ userId: i + 1, commentId: i % 2, postType: 1 }));
    harness.answer(m.getLikedList, { last: 0, list });
    const reply = await SnsLikeApi.getLikedList(0);
    expect(reply?.last).toBe(0);
    expect(reply?.list).toHaveLength(20);
    harness.answer(m.getStatistics, { likingCount: 3, likedCount: 0 });
    expect((await SnsLikeApi.getStatistics(42))?.likingCount).toBe(3);
  });
});

describe("SnsLikeApi failures", () => {
  it("presents a gRPC error and gives null", async () => {
    // Only the list call is made to fail, so exactly one error is presented.
    harness.fail(m.getLikedList, Code.Internal);
    await expect(SnsLikeApi.getLikedList(0)).resolves.toBeNull();
    expect(harness.grpcError).toHaveBeenCalledTimes(1);
  });
});
