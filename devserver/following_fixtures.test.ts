import type { Transport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { FOLLOWING_FIXTURES as F, followingFixturePhone } from "./following_fixtures";
import { buildSeed, seedPhone } from "./seed";
import type { DevServer } from "./server";
import { bearer, clientOf, serveForThisFile, signInBySms } from "../test_support/stand_in_calls";

/** The account whose following and fans lists the following page's tests page through. */

let server: DevServer;
let transport: Transport;

serveForThisFile((started, wire) => {
  server = started;
  transport = wire;
});

describe("the following fixture account", () => {
  it("pages more than two pages of followings and fans, six of them both ways", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(F.phoneIndex)));
    const relation = clientOf(Relation, transport);
    const following = [];
    for (let last = 0, pages = 0; pages === 0 || last !== 0; pages++) {
      const reply = await relation.getFollowing({ last, size: 10 }, auth);
      following.push(...reply.list);
      last = reply.last;
    }
    const fans = (await relation.getFollower({ last: 0, size: 40 }, auth)).list;
    expect([following.length, fans.length]).toEqual([F.followeeCount, F.fanCount]);
    expect(following[0]?.userId).toBe(F.firstFollowee + F.followeeCount - 1);
    expect(following.filter((u) => u.isFollower).map((u) => u.userId).sort()).toEqual([10420, 10421, 10422, 10423, 10424, 10425]);
    expect(fans.filter((u) => u.isFollowing)).toHaveLength(6);
    expect(following.some((u) => u.isInvalid)).toBe(false);

    // An account that is no longer normal shows as invalid.
    server.control.setUserStatus(followingFixturePhone(F.firstFollowee + 3), 6);
    const again = await relation.getFollowing({ last: 20, size: 10 }, auth);
    expect(again.list.filter((u) => u.isInvalid).map((u) => u.userId)).toEqual([F.firstFollowee + 3]);
  });

  it("has four photos, a voice introduction and the two circles", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(F.phoneIndex)));
    const home = await clientOf(User, transport).getHomepage({ sourceId: F.userId }, auth);
    expect(home.album).toHaveLength(F.albumCount);
    expect(home.audioIntro).toMatch(/^https?:/);
    expect(home.audioDuration).toBe(F.audioDuration);
    const seed = buildSeed(Date.UTC(2024, 5, 1), { put: (key) => `media://${key}` });
    expect(seed.memberships.filter((m) => m.userId === F.userId).map((m) => m.circleId)).toEqual([...F.circles]);
    expect(seed.circles.filter((c) => c.id === 353)).toHaveLength(1);
  });
});
