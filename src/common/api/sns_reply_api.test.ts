import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Reply } from "../models/gprc/sns/v1/reply_pb";
import { SnsReplyApi } from "./sns_reply_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(Reply);
const m = Reply.method;

describe("SnsReplyApi requests", () => {
  it.each([
    { name: "first page", last: 0, sent: { last: 0, size: 20 } },
    { name: "a kept cursor goes back unchanged", last: 1712345678.125, sent: { last: 1712345678.125, size: 20 } },
  ])("getReplyList: $name", async ({ last, sent }) => {
    harness.answer(m.getReplyList, { last: 0, list: [{ userId: 3, postId: 0, isUnread: true }] });
    const reply = await SnsReplyApi.getReplyList(last);
    const call = harness.only(m.getReplyList);
    expect(call.path).toBe("/sns.v1.Reply/GetReplyList");
    expect(call.sent).toEqual(sent);
    expect(reply?.list[0]).toMatchObject({ userId: 3, isUnread: true });
  });
});

describe("SnsReplyApi failures", () => {
  it("presents a gRPC error and gives null", async () => {
    harness.fail(m.getReplyList, Code.Unavailable);
    await expect(SnsReplyApi.getReplyList(0)).resolves.toBeNull();
    expect(harness.grpcError).toHaveBeenCalledTimes(1);
  });
});
