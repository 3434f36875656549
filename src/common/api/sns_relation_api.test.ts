/*
 * Checks the relation service's calls through the API harness: the fields sent, the replies
 * returned and the failures presented. It also covers two rules beyond the wire. Following oneself
 * is refused locally with a toast, which depends on the profile held by UserService, and a stored
 * list of followings must be readable as a follower list.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import {
  GetAllFollowingReplySchema,
  GetFollowerReplySchema,
  Relation,
} from "../models/gprc/sns/v1/relation_pb";
import { fromCacheJson, toCacheJson } from "../models/wire";
import { UserService } from "../services/user_service";
import { Obs } from "../state/observable";
import { Loading } from "../utils/loading";
import { FOLLOW_SELF_TEXT, SnsRelationApi } from "./sns_relation_api";
import { expectRequest, useApiHarness, type RequestCase } from "./testing/api_harness";

const harness = useApiHarness(Relation);
const m = Relation.method;

/** Gives the registered session a signed-in profile with this user id. */
function signIn(userId: number): void {
  // Overwrites the profile on the shared session object, wrapped in an Obs.
  Object.assign(UserService.to, { profile: new Obs({ userId }) });
}

/**
 * Following and unfollowing give true on success, while the queries return a reply matched on a
 * single field. getFollowing fixes its size at 10; getFollower takes the caller's, 20 here.
 */
const requests: RequestCase[] = [
  { name: "follow", run: () => SnsRelationApi.follow(5), method: m.follow, sent: { sourceId: 5 }, returns: true },
  { name: "unfollow", run: () => SnsRelationApi.unfollow(5), method: m.unfollow, sent: { sourceId: 5 }, returns: true },
  { name: "unfollowReverse", run: () => SnsRelationApi.unfollowReverse(5), method: m.unfollowReverse, sent: { sourceId: 5 }, returns: true },
  {
    name: "getStatistics",
    run: () => SnsRelationApi.getStatistics(42),
    method: m.getStatistics,
    sent: { sourceId: 42 },
    returns: expect.objectContaining({ followingCount: 0 }),
  },
  {
    name: "getFollowing always asks for 10",
    run: () => SnsRelationApi.getFollowing(3.5),
    method: m.getFollowing,
    sent: { last: 3.5, size: 10 },
    returns: expect.objectContaining({ list: [] }),
  },
  {
    name: "getAllFollowing sends an empty request",
    run: () => SnsRelationApi.getAllFollowing(),
    method: m.getAllFollowing,
    sent: {},
    returns: expect.objectContaining({ list: [] }),
  },
  {
    name: "getFollower sends the caller's size",
    run: () => SnsRelationApi.getFollower(20, 0),
    method: m.getFollower,
    sent: { last: 0, size: 20 },
    returns: expect.objectContaining({ list: [] }),
  },
];

describe("SnsRelationApi requests", () => {
  it.each(requests)("$name", async (row) => {
    // The profile id 42 differs from the 5 that the follow row uses, so the check for following
    // oneself lets that call through.
    signIn(42);
    await expectRequest(harness, row);
  });

  it("sends the same bytes to Unfollow and UnfollowReverse", async () => {
    await SnsRelationApi.unfollow(77);
    await SnsRelationApi.unfollowReverse(77);
    // The two requests differ only in the method called; the encoded body for id 77 must be
    // identical.
    expect(harness.only(m.unfollow).bytes).toEqual(harness.only(m.unfollowReverse).bytes);
  });

  it("hands back a last page with rows as it came", async () => {
    // A cursor of 0 can come with rows still in the list, and those rows must not be dropped.
    harness.answer(m.getFollower, { last: 0, list: [{ userId: 9, vipLevel: 2, isInvalid: true }] });
    const reply = await SnsRelationApi.getFollower(10, 0);
    expect(reply?.last).toBe(0);
    expect(reply?.list.map((u) => [u.userId, u.vipLevel, u.isInvalid])).toEqual([[9, 2, true]]);
  });
});

describe("stored followings", () => {
  it("read back as either list reply", async () => {
    harness.answer(m.getAllFollowing, { list: [{ userId: 9, nickname: "Ann", vipLevel: 3 }] });
    const reply = await SnsRelationApi.getAllFollowing();
    // The text is written with one reply's schema and read with another's. This works only while
    // the two messages agree on the JSON names and types of the list and its users, so a change to
    // either can break stored data.
    const text = toCacheJson(GetAllFollowingReplySchema, reply!);
    expect(fromCacheJson(GetFollowerReplySchema, text)?.list[0]).toMatchObject({ userId: 9, nickname: "Ann", vipLevel: 3 });
  });
});

describe("SnsRelationApi.follow of oneself", () => {
  // Without a profile the user's own id counts as 0, so a target of 0 is refused as well.
  it.each([
    { name: "the signed-in user's own id", profileId: 42, target: 42 },
    { name: "id 0 while no profile is loaded", profileId: undefined, target: 0 },
  ])("refuses $name with a toast and sends nothing", async ({ profileId, target }) => {
    // The second row skips the sign-in, which leaves the profile unloaded.
    if (profileId !== undefined) signIn(profileId);
    // Stubbed so that the refusal can be observed without showing a toast.
    const toast = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
    await expect(SnsRelationApi.follow(target)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(FOLLOW_SELF_TEXT);
    // The refusal happens before the request, so the server sees no call.
    expect(harness.calls).toEqual([]);
    toast.mockRestore();
  });
});

describe("SnsRelationApi failures", () => {
  it("presents a gRPC error and gives null or false", async () => {
    // One query and one action fail, with different codes: the query gives null, the action false,
    // and each failure is presented once.
    harness.fail(m.getFollowing, Code.Unavailable);
    harness.fail(m.follow, Code.Internal);
    await expect(SnsRelationApi.getFollowing(0)).resolves.toBeNull();
    await expect(SnsRelationApi.follow(5)).resolves.toBe(false);
    expect(harness.grpcError).toHaveBeenCalledTimes(2);
  });
});
