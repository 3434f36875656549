import { ConnectError, type Transport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Circle } from "../src/common/models/gprc/circle/v1/circle_pb";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { PERSONALITY_CODES, personalityResultOf } from "../src/pages/my/personality/personality_results";
import { CIRCLE_FIXTURES as F } from "./circle_fixtures";
import { CAREER_CIRCLES, THIRTY_CIRCLE_ACCOUNT } from "./personality_circles";
import { seedPhone } from "./seed";
import type { DevServer } from "./server";
import { bearer, clientOf, serveForThisFile, signInBySms } from "../test_support/stand_in_calls";

/** The circle fixtures and the empty-page switch that the circle pages' tests use. */

let server: DevServer;
let transport: Transport;

serveForThisFile((started, wire) => {
  server = started;
  transport = wire;
});

describe("the circle fixtures", () => {
  it("add a category of 25 (the restricted circle among them), pinned posts by count, shown counts and a ten-circle category", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    const ids = server.control.addCircleFixtures(seedPhone(1))!;
    expect(server.control.addCircleFixtures(seedPhone(1))).toEqual(ids);
    const circles = clientOf(Circle, transport);
    const posts = clientOf(Post, transport);
    const listed: number[] = [];
    for (let last = 0, n = 0; n < 10; n++) {
      const page = await circles.getListByType({ typeId: ids.typeId, last, size: 10 }, auth);
      listed.push(...page.list.map((c) => c.circleId));
      if (page.last === 0) break;
      last = page.last;
    }
    expect(listed).toHaveLength(25);
    expect(listed).toContain(F.restricted);
    const ten = await circles.getListByType({ typeId: ids.tenTypeId, last: 0, size: 10 }, auth);
    expect([ten.list.length, ten.last]).toEqual([10, 0]);
    const pins = await Promise.all([ids.empty, ids.onePinned, ids.twoPinned, ids.fivePinned].map((circleId) => posts.getPinnedListByCircle({ circleId }, auth)));
    expect(pins.map((reply) => reply.list.length)).toEqual([0, 1, 2, 5]);
    const big = await circles.getDetail({ circleId: ids.bigCounts }, auth);
    expect([big.postCount, big.memberCount]).toEqual([12345, 12000]);
    const mine = await circles.getListBySelf({}, auth);
    expect(mine.list.map((c) => c.circleId)).toContain(F.restricted);
  });

  it("join a user into circles up to a count, which the server's limit then refuses to pass", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    server.control.addCircleFixtures(seedPhone(1));
    expect(server.control.joinCirclesUntil(seedPhone(1), 30)).toEqual({ joined: 30 });
    const ids = server.control.addCircleFixtures(seedPhone(1))!;
    const members = clientOf(CircleMember, transport);
    const outside = [...ids.listed, ids.empty].find((id) => !server.control.isMemberForTests(seedPhone(1), id));
    await expect(members.joinCircle({ circleId: outside ?? 0 }, auth)).rejects.toThrow(/最多/);
  });
});

describe("the empty-page switch", () => {
  it("answers the next N calls of a list method with empty pages whose cursors are not 0, then the real pages", async () => {
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    server.control.injectEmptyPages("/feed.v1.Post/GetLatestListByCircle", 2);
    const posts = clientOf(Post, transport);
    const first = await posts.getLatestListByCircle({ circleId: 1, last: 0, size: 30 }, auth);
    const second = await posts.getLatestListByCircle({ circleId: 1, last: first.last, size: 30 }, auth);
    const third = await posts.getLatestListByCircle({ circleId: 1, last: 0, size: 30 }, auth);
    expect([first.list.length, first.last, second.list.length, second.last]).toEqual([0, 1, 0, 2]);
    expect(third.list.length).toBeGreaterThan(0);
  });
});

/** The career circles the personality results offer to enter, and the account that may join no more circles. */
describe("the career circles", () => {
  it("are one for every career id of the results, each with members, and are joined and listed as the user's own", async () => {
    const careerIds = new Set(PERSONALITY_CODES.flatMap((code) => personalityResultOf(code).careers.flatMap((c) => (c.circleId === undefined ? [] : [c.circleId]))));
    expect([...careerIds].sort((a, b) => a - b)).toEqual(CAREER_CIRCLES.map(([id]) => id));
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    const members = clientOf(CircleMember, transport);
    for (const id of careerIds) expect((await members.getMemberList({ circleId: id, last: 0 }, auth)).list.length, String(id)).toBeGreaterThanOrEqual(3);
    await members.joinCircle({ circleId: 110 }, auth);
    expect((await clientOf(Circle, transport).getListBySelf({}, auth)).list.map((c) => c.circleId)).toContain(110);
  });

  it("leave the thirty-circle account in 30 circles, so a further join is refused", async () => {
    const auth = bearer(await signInBySms(server, transport, THIRTY_CIRCLE_ACCOUNT.phone));
    const own = (await clientOf(Circle, transport).getListBySelf({}, auth)).list.map((c) => c.circleId);
    expect(own).toHaveLength(30);
    expect(own).not.toContain(THIRTY_CIRCLE_ACCOUNT.notJoined);
    const refused = await clientOf(CircleMember, transport)
      .joinCircle({ circleId: THIRTY_CIRCLE_ACCOUNT.notJoined }, auth)
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ConnectError);
    expect((refused as ConnectError).rawMessage).toContain("30");
  });
});
