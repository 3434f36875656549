/*
 * Checks the comment calls through a test harness: each table row runs one FeedCommentApi method
 * and states which rpc it must reach, with what fields, and what it gives back. Separate tests
 * then pin down the exact bytes of a publish, a reply whose id is 0, and the null or false that a
 * failed call gives. They share one harness, which records the calls and plays back the answers or
 * failures set on it.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Comment } from "../models/gprc/feed/v1/comment_pb";
import { FeedCommentApi } from "./feed_comment_api";
import { expectRequest, useApiHarness, type RequestCase } from "./testing/api_harness";

const harness = useApiHarness(Comment);
const m = Comment.method;

const requests: RequestCase[] = [
  {
    name: "publish on the post itself sends no replyId",
    run: () => FeedCommentApi.publish("hi @Ann", { Ann: 7 }, 8),
    method: m.publish,
    sent: { postId: 8, content: "hi @Ann", mentions: { Ann: 7 } },
    returns: expect.objectContaining({ commentId: 0 }),
  },
  {
    name: "publish treats a null replyId as not given, and an empty mention map sends no entry",
    run: () => FeedCommentApi.publish("hi", {}, 8, { replyId: null }),
    method: m.publish,
    sent: { postId: 8, content: "hi" },
    returns: expect.objectContaining({ commentId: 0 }),
  },
  {
    name: "publish of a reply sends replyId",
    run: () => FeedCommentApi.publish("yes", {}, 8, { replyId: 55 }),
    method: m.publish,
    sent: { postId: 8, replyId: 55, content: "yes" },
    returns: expect.objectContaining({ commentId: 0 }),
  },
  { name: "deleteComment", run: () => FeedCommentApi.deleteComment(55), method: m.deleteComment, sent: { commentId: 55 }, returns: true },
  {
    name: "getCommentList always asks for 20",
    run: () => FeedCommentApi.getCommentList(8, 0),
    method: m.getCommentList,
    sent: { last: 0, size: 20, postId: 8 },
    returns: expect.objectContaining({ last: 0 }),
  },
  {
    name: "getCommentSubList always asks for 10",
    // The cursor 6.5 shows that last keeps its fraction, while the page length of 10 comes from
    // the api and not from the caller.
    run: () => FeedCommentApi.getCommentSubList(55, 8, 6.5),
    method: m.getCommentSubList,
    sent: { last: 6.5, size: 10, postId: 8, commentId: 55 },
    returns: expect.objectContaining({ last: 0 }),
  },
  { name: "likeComment takes a reply's id as well", run: () => FeedCommentApi.likeComment(99), method: m.likeComment, sent: { commentId: 99 }, returns: true },
  { name: "dislikeComment", run: () => FeedCommentApi.dislikeComment(99), method: m.dislikeComment, sent: { commentId: 99 }, returns: true },
];

describe("FeedCommentApi requests", () => {
  it.each(requests)("$name", async (row) => {
    await expectRequest(harness, row);
  });

  it("never writes field 3 or a mention entry for an empty map", async () => {
    // Each tag byte is the field number times 8 plus the wire type: 0x08 is field 1 and 0x10 field
    // 2, both varints. 0x22 is field 4, length-delimited, so a length of 1 follows and then 0x78,
    // the letter x.
    await FeedCommentApi.publish("x", {}, 1, { replyId: 2 });
    // postId 1, replyId 2, content "x": nothing else on the wire
    expect([...harness.only().bytes]).toEqual([0x08, 1, 0x10, 2, 0x22, 1, 0x78]);
  });

  it("hands back a reply whose commentId is 0 as a reply", async () => {
    // 0 is falsy, so a caller that tested the id instead of testing the reply for null would take
    // this success for a failure.
    harness.answer(m.publish, { commentId: 0 });
    const reply = await FeedCommentApi.publish("x", {}, 1);
    expect(reply).not.toBeNull();
    expect(reply?.commentId).toBe(0);
  });
});

describe("FeedCommentApi failures", () => {
  it("presents a gRPC error and gives null or false", async () => {
    harness.fail(m.getCommentList, Code.Internal);
    harness.fail(m.likeComment, Code.Internal);
    await expect(FeedCommentApi.getCommentList(8, 0)).resolves.toBeNull();
    await expect(FeedCommentApi.likeComment(99)).resolves.toBe(false);
    expect(harness.grpcError).toHaveBeenCalledTimes(2);
  });
});
