/*
 * Checks FeedPostApi through a harness bound to the Post service. A table pairs one method call
 * with the rpc and the fields it must send, and a single parameterised test runs every row;
 * another test compares the table with the service's own method list, so the two cannot drift
 * apart. The remaining tests cover what comes back: replies handed on as they are, null or false
 * after a gRPC error, and a rejected promise when an id is out of range. The last group leaves the
 * api aside and checks the post records themselves, in their cached JSON form and in their enum
 * numbers.
 */
import { create, equals, type DescMethod } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Post } from "../models/gprc/feed/v1/post_pb";
import {
  GetDetailReplySchema,
  PostAuthorSchema,
  PostImageSchema,
  PostReplyPerm,
  PostReplyPermSchema,
  PostStatus,
  PostVideoSchema,
  PostVisible,
  PostVisibleSchema,
} from "../models/gprc/feed/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../models/wire";
import { FeedPostApi } from "./feed_post_api";
import { expectRequest, useApiHarness, type RequestCase } from "./testing/api_harness";

/**
 * The tests below share this harness, and some expect no calls at all or an exact number of
 * errors, so those checks rely on each test starting with nothing left over from the one before.
 */
const harness = useApiHarness(Post);
const m = Post.method;

/**
 * The same image and video objects serve the publish row below, which expects all their fields to
 * reach the request.
 */
const image = create(PostImageSchema, { url: "audit/post/2024/01/1_1.jpg", width: 1080, height: 720 });
const video = create(PostVideoSchema, { coverUrl: "c.jpg", coverWidth: 720, coverHeight: 1280, videoUrl: "v.mp4", videoDuration: 15 });
/**
 * The smallest valid post, spread into the publish cases. A key written after the spread overrides
 * it, as replyPerm and visible do in the full case. The trailing space in the content is kept on
 * purpose in the expected request, so trimming in the api would fail here.
 */
const required = {
  circleId: 3,
  content: "hi @Ann ",
  freeDownload: false,
  replyPerm: PostReplyPerm.UNLIMITED,
  visible: PostVisible.PUBLIC,
};

/**
 * A row's sent object holds the whole expected request, so a field left out of it is one the
 * method must not send. To cover a new rpc, add a row here.
 */
const requests: RequestCase[] = [
  {
    name: "publish sends the required values even at their defaults and leaves null ones out",
    // Null and default are different things here: false, PUBLIC and UNLIMITED are still expected
    // in the request, while the seven null values must not appear in it.
    run: () => FeedPostApi.publish({ ...required, title: null, mentions: null, images: null, video: null, lng: null, lat: null, address: null }),
    method: m.publish,
    sent: { circleId: 3, content: "hi @Ann ", freeDownload: false, visible: "PUBLIC", replyPerm: "UNLIMITED" },
  },
  {
    name: "publish sends every optional value that is given",
    // The empty title and the longitude 0 are falsy yet given, so both must be sent. They would be
    // lost if publish chose its optional values with || instead of ??.
    run: () =>
      FeedPostApi.publish({
        ...required,
        replyPerm: PostReplyPerm.FOR_SELF,
        visible: PostVisible.PRIVATE,
        title: "",
        mentions: { Ann: 7 },
        images: [image],
        video,
        lng: 0,
        lat: 31.5,
        address: "Bund",
      }),
    method: m.publish,
    sent: {
      circleId: 3,
      title: "",
      content: "hi @Ann ",
      mentions: { Ann: 7 },
      images: [{ url: "audit/post/2024/01/1_1.jpg", width: 1080, height: 720 }],
      video: { coverUrl: "c.jpg", coverWidth: 720, coverHeight: 1280, videoUrl: "v.mp4", videoDuration: 15 },
      lng: 0,
      lat: 31.5,
      address: "Bund",
      freeDownload: false,
      visible: "PRIVATE",
      replyPerm: "FOR_SELF",
    },
  },
  { name: "getListBySelf", run: () => FeedPostApi.getListBySelf(20, 0), method: m.getListBySelf, sent: { last: 0, size: 20 } },
  {
    name: "getListByUser",
    // The three numbers are size, user id and cursor, in that order. The cursor's .25 must
    // survive, so last cannot be treated as a whole number.
    run: () => FeedPostApi.getListByUser(30, 42, 1712345678.25),
    method: m.getListByUser,
    sent: { last: 1712345678.25, size: 30, sourceId: 42 },
  },
  { name: "getListByFollow", run: () => FeedPostApi.getListByFollow(50, 9.5), method: m.getListByFollow, sent: { last: 9.5, size: 50 } },
  { name: "getListByRecycle always asks for 10", run: () => FeedPostApi.getListByRecycle(4), method: m.getListByRecycle, sent: { last: 4, size: 10 } },
  { name: "getListByInterest", run: () => FeedPostApi.getListByInterest(30, 0), method: m.getListByInterest, sent: { last: 0, size: 30 } },
  { name: "getListByLike always asks for 20", run: () => FeedPostApi.getListByLike(0), method: m.getListByLike, sent: { last: 0, size: 20 } },
  {
    name: "getLatestListByCircle without an order sends no member of sort",
    run: () => FeedPostApi.getLatestListByCircle(5, 30, 0),
    method: m.getLatestListByCircle,
    sent: { last: 0, size: 30, circleId: 5 },
  },
  {
    name: "getLatestListByCircle sends a given order as true, whatever its value",
    // False is not null, so the flag counts as given and goes out as true. Passing false does not
    // ask for the opposite order.
    run: () => FeedPostApi.getLatestListByCircle(5, 30, 0, { releaseTimeDesc: false }),
    method: m.getLatestListByCircle,
    sent: { last: 0, size: 30, circleId: 5, releaseTimeDesc: true },
  },
  {
    name: "getLatestListByCircle with both orders keeps only replyTimeDesc",
    // The release order is set first and then replaced by the reply order, since a oneof holds one
    // member at a time. That replyTimeDesc is false here changes nothing.
    run: () => FeedPostApi.getLatestListByCircle(5, 50, 2, { releaseTimeDesc: true, replyTimeDesc: false }),
    method: m.getLatestListByCircle,
    sent: { last: 2, size: 50, circleId: 5, replyTimeDesc: true },
  },
  {
    name: "getLatestListByCircle treats a null order as not given",
    // A null flag skips its assignment, so the release order set just before it stays in place.
    run: () => FeedPostApi.getLatestListByCircle(5, 30, 0, { releaseTimeDesc: true, replyTimeDesc: null }),
    method: m.getLatestListByCircle,
    sent: { last: 0, size: 30, circleId: 5, releaseTimeDesc: true },
  },
  { name: "getPinnedListByCircle", run: () => FeedPostApi.getPinnedListByCircle(5), method: m.getPinnedListByCircle, sent: { circleId: 5 } },
  { name: "getListByPublic", run: () => FeedPostApi.getListByPublic(30, 0), method: m.getListByPublic, sent: { last: 0, size: 30 } },
  {
    name: "getListByKeyword sends an empty keyword unchanged",
    run: () => FeedPostApi.getListByKeyword("", 30, 0),
    method: m.getListByKeyword,
    sent: { last: 0, size: 30, keyword: "" },
  },
  { name: "getDetail sends an id of 0 unchanged", run: () => FeedPostApi.getDetail(0), method: m.getDetail, sent: { postId: 0 } },
  { name: "getCountByUser", run: () => FeedPostApi.getCountByUser(42), method: m.getCountByUser, sent: { sourceId: 42 } },
  { name: "getStatsInCircle", run: () => FeedPostApi.getStatsInCircle(5), method: m.getStatsInCircle, sent: { circleId: 5 } },
  {
    name: "updatePost without freeDownload leaves it unset",
    // The request must not mention freeDownload at all, which is different from sending false as
    // the next row does.
    run: () => FeedPostApi.updatePost(8, PostReplyPerm.FOR_FRIEND, PostVisible.ONLY_CIRCLE),
    method: m.updatePost,
    sent: { postId: 8, visible: "ONLY_CIRCLE", replyPerm: "FOR_FRIEND" },
  },
  {
    name: "updatePost sends freeDownload false when it is given",
    run: () => FeedPostApi.updatePost(8, PostReplyPerm.UNLIMITED, PostVisible.PUBLIC, { freeDownload: false }),
    method: m.updatePost,
    sent: { postId: 8, visible: "PUBLIC", replyPerm: "UNLIMITED", freeDownload: false },
  },
  { name: "deletePost", run: () => FeedPostApi.deletePost(8), method: m.deletePost, sent: { postId: 8 } },
  {
    name: "reportPost never sends a screenshot",
    // The category goes out as the text the caller passed, with no mapping to a code.
    run: () => FeedPostApi.reportPost("色情低俗", "details", 8),
    method: m.reportPost,
    sent: { postId: 8, category: "色情低俗", opinion: "details" },
  },
  { name: "appealPost", run: () => FeedPostApi.appealPost("please", 8), method: m.appealPost, sent: { postId: 8, opinion: "please" } },
  { name: "sharePost", run: () => FeedPostApi.sharePost(8), method: m.sharePost, sent: { postId: 8 } },
  { name: "likePost", run: () => FeedPostApi.likePost(8), method: m.likePost, sent: { postId: 8 } },
  { name: "dislikePost", run: () => FeedPostApi.dislikePost(8), method: m.dislikePost, sent: { postId: 8 } },
  { name: "getRecentLikeList", run: () => FeedPostApi.getRecentLikeList(8), method: m.getRecentLikeList, sent: { postId: 8 } },
  { name: "getLikeList always asks for 10", run: () => FeedPostApi.getLikeList(8, 3), method: m.getLikeList, sent: { last: 3, size: 10, postId: 8 } },
  { name: "updatePin false is sent", run: () => FeedPostApi.updatePin(false, 8), method: m.updatePin, sent: { postId: 8, pinned: false } },
  { name: "updateFeature", run: () => FeedPostApi.updateFeature(true, 8), method: m.updateFeature, sent: { postId: 8, featured: true } },
  { name: "deleteByManager", run: () => FeedPostApi.deleteByManager(8), method: m.deleteByManager, sent: { postId: 8 } },
  { name: "replyOff", run: () => FeedPostApi.replyOff(true, 8), method: m.replyOff, sent: { postId: 8, off: true } },
];

describe("FeedPostApi requests", () => {
  it.each(requests)("$name", async (row) => {
    // Beyond the fields compared by expectRequest, the recorded call is checked for an
    // authorization value and a positive timeout, so each row also covers the options its method
    // passes along.
    const call = await expectRequest(harness, row);
    expect(call.authorization).not.toBeNull();
    expect(call.timeoutMs).toBeGreaterThan(0);
  });

  it("covers every method of the service", () => {
    // The set compares method descriptors by identity. An rpc with no row stays in the filtered
    // list and its name shows up in the failure message, which is why names are compared with an
    // empty array instead of a count with 0.
    const covered = new Set<DescMethod>(requests.map((c) => c.method));
    expect(Post.methods.filter((method) => !covered.has(method)).map((method) => method.name)).toEqual([]);
  });
});

describe("FeedPostApi replies", () => {
  it("hands back the server's reply as it came", async () => {
    harness.answer(m.getDetail, { postId: 8, mentions: { Ann: 7 }, releaseTime: "3分钟前", replyPerm: PostReplyPerm.FOR_SELF });
    const reply = await FeedPostApi.getDetail(8);
    expect(reply?.postId).toBe(8);
    expect(reply?.mentions).toEqual({ Ann: 7 });
    expect(reply?.replyPerm).toBe(PostReplyPerm.FOR_SELF);
  });

  it("returns an empty page with a non-zero cursor as it is", async () => {
    // An empty list is not turned into null and the cursor 17 is not reset, so null is left to
    // mean that the call failed.
    harness.answer(m.getListByInterest, { last: 17, list: [] });
    const reply = await FeedPostApi.getListByInterest(30, 0);
    expect(reply?.last).toBe(17);
    expect(reply?.list).toEqual([]);
  });

  it("returns true for an empty reply", async () => {
    // The boolean reports that the call succeeded and says nothing about the reply's content.
    await expect(FeedPostApi.likePost(8)).resolves.toBe(true);
  });
});

describe("FeedPostApi failures", () => {
  it("presents a gRPC error and gives null or false", async () => {
    // One failure is set for each kind of method: the list call goes through guarded and gives
    // null, publish goes through guardedBool and gives false. The order of the two calls matters,
    // since the last assertion looks at the latest error and expects publish's code and message.
    harness.fail(m.getListByFollow, Code.Unavailable);
    harness.fail(m.publish, Code.PermissionDenied, "已被禁止发帖");
    await expect(FeedPostApi.getListByFollow(30, 0)).resolves.toBeNull();
    await expect(FeedPostApi.publish(required)).resolves.toBe(false);
    expect(harness.grpcError).toHaveBeenCalledTimes(2);
    expect(harness.grpcError).toHaveBeenLastCalledWith(expect.objectContaining({ code: Code.PermissionDenied, message: "已被禁止发帖" }));
  });

  it("refuses an id outside int32 before anything is sent", async () => {
    // 2 ** 31 is 2147483648, one more than the largest int32. The call rejects instead of giving
    // null, because the check runs before the guarded part.
    await expect(FeedPostApi.getDetail(2 ** 31)).rejects.toThrow(RangeError);
    // The circle id 3 is valid here, so the error can only come from the id inside the mention
    // map.
    await expect(FeedPostApi.publish({ ...required, mentions: { Ann: 2 ** 31 } })).rejects.toThrow(RangeError);
    // A range error leaves no trace in the harness: no request was recorded and no gRPC error was
    // presented.
    expect(harness.calls).toEqual([]);
    expect(harness.grpcError).not.toHaveBeenCalled();
  });
});

describe("post records in their cache form", () => {
  it("keeps the composer's own post with its default values and mentions", () => {
    // The values 0 and false are set deliberately, since a JSON form that dropped defaults would
    // lose them.
    const local = create(GetDetailReplySchema, {
      postId: 0,
      author: create(PostAuthorSchema, { userId: 42, avatar: "a.jpg", nickname: "Me", vipLevel: 2 }),
      content: "hi @Ann ",
      mentions: { Ann: 7 },
      status: PostStatus.NORMAL,
      releaseTime: "审核中",
      freeReply: true,
      likeCount: 0,
      like: false,
    });
    const text = toCacheJson(GetDetailReplySchema, local);
    // Enums are cached by name, so the status reads NORMAL in the text, and postId 0 and like
    // false are written out.
    expect(JSON.parse(text)).toMatchObject({ postId: 0, releaseTime: "审核中", mentions: { Ann: 7 }, status: "NORMAL", like: false });
    const back = fromCacheJson(GetDetailReplySchema, text);
    // If the text could not be read back, the null result makes this assertion fail before equals
    // is reached. equals compares by schema, including the nested author.
    expect(back && equals(GetDetailReplySchema, back, local)).toBe(true);
  });

  it("has no reply permission or visibility numbered 3 to 8", () => {
    // Joins number and name, as in "9 FOR_SELF", so the lists below fail on a renumbered, renamed,
    // added or reordered value, not just on one between 3 and 8.
    const numbered = (values: { number: number; name: string }[]) => values.map((v) => `${v.number} ${v.name}`);
    expect(numbered(PostReplyPermSchema.values)).toEqual(["0 UNLIMITED", "1 FOR_FOLLOWER", "2 FOR_FRIEND", "9 FOR_SELF"]);
    expect(numbered(PostVisibleSchema.values)).toEqual(["0 PUBLIC", "1 ONLY_CIRCLE", "2 ONLY_FRIEND", "9 PRIVATE"]);
  });
});
