import type { Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Circle } from "../src/common/models/gprc/circle/v1/circle_pb";
import { CircleMember } from "../src/common/models/gprc/circle/v1/circle_member_pb";
import { Blacklist } from "../src/common/models/gprc/sns/v1/blacklist_pb";
import { Like } from "../src/common/models/gprc/sns/v1/like_pb";
import { Relation } from "../src/common/models/gprc/sns/v1/relation_pb";
import { Visit } from "../src/common/models/gprc/sns/v1/visit_pb";
import { Search } from "../src/common/models/gprc/search/v1/search_pb";
import { Online } from "../src/common/models/gprc/track/v1/online_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { UserInvite } from "../src/common/models/gprc/user/v1/user_invite_pb";
import { UserSetting } from "../src/common/models/gprc/user/v1/user_setting_pb";
import { STATUS } from "./accounts";
import { cellCentre, NEARBY_ORIGINS_PER_WINDOW, type Position } from "./nearby_privacy";
import { POSITION_INTERVAL_MS } from "./own_position";
import { PERSONALITY_CIRCLES } from "./personality_circles";
import { FIRST_USER_ID, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

type Auth = ReturnType<typeof bearer>;

const VIEWER = 4;
const TARGET = 6;
const TARGET_ID = FIRST_USER_ID + TARGET - 1;
const HOME_CIRCLE = 2;
const centre = cellCentre({ lat: 31.2304, lng: 121.4737 });
/** A point `km` kilometres north of the test's centre. */
const north = (km: number): Position => ({ lat: centre.lat + km / 111.2, lng: centre.lng });

describe.each(TRANSPORTS)("what a user hides stays hidden (%s)", (_name, makeTransport) => {
  let server: DevServer;
  let clock = Date.now();
  let transport: Transport;
  let viewer: Auth;
  let target: Auth;
  const client = <S extends Parameters<typeof clientOf>[0]>(service: S) => clientOf(service, transport);

  beforeAll(async () => {
    server = await startDevServer({ port: 0, now: () => clock });
    transport = makeTransport(server.url);
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    server.control.reset();
    viewer = bearer(await signInBySms(server, transport, seedPhone(VIEWER)));
    target = bearer(await signInBySms(server, transport, seedPhone(TARGET)));
  });

  const moveTo = (who: Auth, { lat, lng }: Position) => client(Online).saveData({ guid: "g", lat, lng }, who);
  const homeOfTarget = () => client(User).getHomepage({ sourceId: TARGET_ID }, viewer);
  const nearby = (from: Position) => client(Search).queryUserByLocation({ page: 1, pageSize: 100, lat: from.lat, lng: from.lng }, viewer);

  describe("a user in a block with the viewer, or whose account is frozen or closed", () => {
    /** The target as the viewer sees it in every reply that describes them. */
    async function seen() {
      const [home, circles, relations, likes, card, share] = await Promise.all([
        homeOfTarget(),
        client(Circle).getListByUser({ sourceId: TARGET_ID }, viewer),
        client(Relation).getStatistics({ sourceId: TARGET_ID }, viewer),
        client(Like).getStatistics({ sourceId: TARGET_ID }, viewer),
        client(User).getSimpleByIm({ imName: `zelno_${TARGET_ID}` }, viewer),
        client(User).shareUser({ sourceId: TARGET_ID }, viewer),
      ]);
      const following = (await client(Relation).getAllFollowing({}, viewer)).list.find((u) => u.userId === TARGET_ID);
      return { home, circles: circles.list, relations, likes, card, following, share };
    }

    beforeEach(async () => {
      // The target shows everything: a circle, a fan, a position near the viewer, and is online.
      await client(CircleMember).joinCircle({ circleId: HOME_CIRCLE }, target);
      await client(Relation).follow({ sourceId: TARGET_ID }, viewer);
      await moveTo(target, north(0));
      await moveTo(viewer, north(3));
    });

    it("shows all of it to a viewer in no block with an account in use", async () => {
      const { home, circles, relations, card, following, share } = await seen();
      expect(home).toMatchObject({ userId: TARGET_ID, isOnline: true, distance: "3km" });
      expect(share.content).toBe(home.intro);
      expect(home.intro).not.toBe("");
      expect(home.ipRegion).not.toBe("");
      expect(circles.map((c) => c.circleId)).toContain(HOME_CIRCLE);
      expect(relations.followerCount).toBeGreaterThan(0);
      expect(card.distance).toBe("3km");
      expect(following?.isOnline).toBe(true);
    });

    it.each([
      ["blocks the viewer", () => client(Blacklist).add({ sourceId: FIRST_USER_ID + VIEWER - 1 }, target)],
      ["is blocked by the viewer", () => client(Blacklist).add({ sourceId: TARGET_ID }, viewer)],
      ["is frozen", () => server.control.setUserStatus(seedPhone(TARGET), STATUS.FREEZE)],
      ["is closed", () => server.control.setUserStatus(seedPhone(TARGET), STATUS.DEACTIVATED)],
    ])("carries only the header when the target %s", async (_case, make) => {
      const before = await homeOfTarget();
      await make();
      const { home, circles, relations, likes, card, following, share } = await seen();
      expect(share.content).not.toBe(before.intro);
      expect(home).toMatchObject({
        userId: TARGET_ID, nickname: before.nickname, album: before.album.slice(0, 1), imName: before.imName,
        audioIntro: "", audioDuration: 0, intro: "", constellation: "", districtCity: "", relationship: 0, lookFor: [],
        ipRegion: "", isOnline: false, onlineTime: "", distance: "", hiddenOnline: false, hiddenLocation: false, registerDay: "",
      });
      expect(circles).toEqual([]);
      expect(relations).toMatchObject({ followingCount: 0, followerCount: 0 });
      expect(likes).toMatchObject({ likingCount: 0, likedCount: 0 });
      expect(card.distance).toBe("");
      // A follow that outlived the change lists the target, never as online.
      if (following) expect(following.isOnline).toBe(false);
    });
  });

  it("places whoever hides their distance after everyone who shows it, in id order", async () => {
    const others = [7, 8, 10];
    const near = [];
    for (const n of others) near.push(bearer(await signInBySms(server, transport, seedPhone(n))));
    // The target is the nearest of all, and the others 1, 5 and 9 km away.
    await moveTo(target, north(0.1));
    for (const [i, who] of near.entries()) await moveTo(who, north(1 + 4 * i));
    await client(UserSetting).updatePrivacy({ hiddenLocation: true }, target);
    const ids = (await nearby(north(0))).list.map((u) => u.userId);
    const shown = ids.filter((id) => id === TARGET_ID || others.some((n) => id === FIRST_USER_ID + n - 1));
    expect(shown).toEqual([...others.map((n) => FIRST_USER_ID + n - 1), TARGET_ID]);
    expect((await nearby(north(0))).list.find((u) => u.userId === TARGET_ID)?.distance).toBe("");
  });

  it("never matches a hidden role with a role range, and sends the role to nobody", async () => {
    await client(User).initOptionalProfile({ trend: 0.5, trendHidden: true }, target);
    await client(Online).saveData({ guid: "g" }, target);
    const online = (filter: { trendMin?: number; trendMax?: number }) =>
      client(Search).queryUserByOnline({ page: 1, pageSize: 100, ...filter }, viewer).then((r) => r.list.map((u) => u.userId));
    expect(await online({})).toContain(TARGET_ID);
    for (const range of [{ trendMin: 0, trendMax: 1 }, { trendMin: 0.5 }, { trendMax: 0.5 }, { trendMin: 0, trendMax: 0 }]) {
      expect(await online(range)).not.toContain(TARGET_ID);
    }
    expect((await homeOfTarget()).trend).toBe(0);
  });

  it("leaves whoever hides their circles out of member lists and of searches by circle, but not out of their own view", async () => {
    const [typeCircle] = PERSONALITY_CIRCLES[0];
    await client(CircleMember).joinCircle({ circleId: typeCircle }, target);
    await client(Online).saveData({ guid: "g" }, target);
    const members = (who: Auth) => client(CircleMember).getMemberList({ circleId: typeCircle, last: 0, size: 100 }, who).then((r) => r.list.map((u) => u.userId));
    const byCircle = () => client(Search).queryUserByOnline({ page: 1, pageSize: 100, circleIds: [typeCircle] }, viewer).then((r) => r.list.map((u) => u.userId));
    expect(await members(viewer)).toContain(TARGET_ID);
    expect(await byCircle()).toContain(TARGET_ID);
    await client(UserSetting).updatePrivacy({ hiddenCircle: true }, target);
    expect(await members(viewer)).not.toContain(TARGET_ID);
    expect(await byCircle()).not.toContain(TARGET_ID);
    expect((await client(Circle).getListByUser({ sourceId: TARGET_ID }, viewer)).list).toEqual([]);
    expect(await members(target)).toContain(TARGET_ID);
  });

  describe("the own position", () => {
    const distanceShown = async () => (await homeOfTarget()).distance;

    beforeEach(async () => {
      await moveTo(target, north(0));
    });

    it("moves at most once a minute, however many places a client reports", async () => {
      await moveTo(viewer, north(2));
      expect(await distanceShown()).toBe("2km");
      // A ring of made-up places around the target, all within the minute: none is taken.
      for (const km of [1, 3, 4, 5]) {
        clock += 1000;
        await moveTo(viewer, north(km));
        expect(await distanceShown()).toBe("2km");
      }
      clock += POSITION_INTERVAL_MS;
      await moveTo(viewer, north(4));
      expect(await distanceShown()).toBe("4km");
    });

    it("moves no farther than a phone can travel since the last position", async () => {
      await moveTo(viewer, north(2));
      clock += POSITION_INTERVAL_MS;
      await moveTo(viewer, north(60));
      expect(await distanceShown()).toBe("2km");
      clock += 15 * 60_000;
      await moveTo(viewer, north(60));
      expect(await distanceShown()).toBe("60km");
    });

    it("shares the allowance of places with the search for people nearby", async () => {
      await moveTo(viewer, north(2));
      // The first report used one place; the searches use all but one of the rest.
      for (let i = 0; i < NEARBY_ORIGINS_PER_WINDOW - 2; i++) await nearby(north(10 + 3 * i));
      clock += POSITION_INTERVAL_MS;
      await moveTo(viewer, north(4));
      expect(await distanceShown()).toBe("4km");
      clock += POSITION_INTERVAL_MS;
      await moveTo(viewer, north(6));
      expect(await distanceShown()).toBe("4km");
    });

    it("moves freely inside its own cell", async () => {
      await moveTo(viewer, north(2));
      await moveTo(viewer, { lat: north(2).lat + 0.001, lng: north(2).lng });
      expect(await distanceShown()).toBe("2km");
    });
  });

  describe("visits", () => {
    const visitorRow = async () => (await client(Visit).getVisitorList({ last: 0, size: 100 }, target)).list.find((v) => v.userId === FIRST_USER_ID + VIEWER - 1);

    it("count one visitor once a day at most", async () => {
      const before = (await client(Visit).getStatistics({}, target)).totalCount;
      for (let i = 0; i < 5; i++) await homeOfTarget();
      expect((await visitorRow())?.totalVisitCount).toBeDefined();
      const once = (await client(Visit).getStatistics({}, target)).totalCount;
      expect(once - before).toBeLessThanOrEqual(1);
      clock += 24 * 60 * 60 * 1000;
      await homeOfTarget();
      await homeOfTarget();
      expect((await client(Visit).getStatistics({}, target)).totalCount - once).toBe(1);
    });

    it("by a blocked visitor are neither recorded nor listed", async () => {
      const visits = async () => (await client(Visit).getStatistics({}, target)).totalCount;
      const before = await visits();
      await client(Blacklist).add({ sourceId: FIRST_USER_ID + VIEWER - 1 }, target);
      clock += 24 * 60 * 60 * 1000;
      await homeOfTarget();
      expect(await visitorRow()).toBeUndefined();
      expect(await visits()).toBeLessThanOrEqual(before);
    });

    const china = (month: number, day: number, hour: number, minute: number) => Date.UTC(2027, month - 1, day, hour - 8, minute);
    /** Moves the server's clock and opens both sessions on it (the seed lies before, as it was at the reset). */
    async function at(now: number) {
      clock = now;
      viewer = bearer(await signInBySms(server, transport, seedPhone(VIEWER)));
      target = bearer(await signInBySms(server, transport, seedPhone(TARGET)));
    }

    it.each([
      ["China's midnight, while UTC's day goes on", china(4, 30, 23, 59), china(5, 1, 0, 1), 1],
      ["UTC's midnight, 08:00 in China", china(5, 1, 7, 59), china(5, 1, 8, 1), 0],
    ])("count a visitor again only on a new day in China: across %s", async (_edge, first, second, more) => {
      try {
        await at(first);
        await homeOfTarget();
        const once = (await client(Visit).getStatistics({}, target)).totalCount;
        clock = second;
        await homeOfTarget();
        expect((await client(Visit).getStatistics({}, target)).totalCount - once).toBe(more);
      } finally {
        clock = Date.now();
      }
    });

    it("count this month's visitors from China's first of the month, not UTC's", async () => {
      const activeThisMonth = async () => (await client(Visit).getStatistics({}, target)).mthActiveCount;
      try {
        await at(china(4, 30, 23, 59));
        await homeOfTarget();
        expect(await activeThisMonth()).toBe(1);
        // 00:01 on 1 May in China is still 30 April in UTC.
        clock = china(5, 1, 0, 1);
        expect(await activeThisMonth()).toBe(0);
        await homeOfTarget();
        expect(await activeThisMonth()).toBe(1);
      } finally {
        clock = Date.now();
      }
    });
  });

  describe("invitations", () => {
    it("mask every invitee's number as the invite page does", async () => {
      server.control.addInviteFixtures(seedPhone(TARGET));
      const phones = (await client(UserInvite).getInviteData({}, target)).inviteeList.map((u) => u.phone);
      expect(phones.length).toBeGreaterThan(0);
      for (const phone of phones) expect(phone).toMatch(/^.{3}\*{4}.{4}$/);
    });

    it("name a random code that is kept, not the id in another base", async () => {
      const newcomer = bearer(await signInBySms(server, transport, "13900000001"));
      server.control.setUserStatus("13900000001", STATUS.NORMAL);
      const code = async (who: Auth) => new URL((await client(UserInvite).getInviteUrl({}, who)).url).searchParams.get("code") ?? "";
      const first = await code(newcomer);
      expect(first).toMatch(/^[2-9A-HJ-NP-Z]{8}$/);
      expect(await code(newcomer)).toBe(first);
      const { userId } = await client(User).getProfile({}, newcomer);
      for (const radix of [10, 16, 32, 36]) expect(first.toLowerCase()).not.toContain(userId.toString(radix));
      expect(await code(target)).not.toBe(first);
    });
  });
});
