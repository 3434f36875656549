import { describe, expect, it } from "vitest";
import { buildSeed, COMMENT_FIXTURES, FIRST_USER_ID, FROZEN_USER_ID, seedPhone, type MediaSink } from "./seed";
import { CAREER_CIRCLES, PERSONALITY_CIRCLES } from "./personality_circles";
import type { SeedData } from "./store";

const NOW = Date.UTC(2024, 5, 1, 4, 0, 0);

function seedWithMedia(): { seed: SeedData; stored: Set<string> } {
  const stored = new Set<string>();
  const sink: MediaSink = {
    put: (key) => (stored.add(`media://${key}`), `media://${key}`),
  };
  return { seed: buildSeed(NOW, sink), stored };
}

/** The seed without password hashes, whose salts are random. */
function comparable(seed: SeedData): unknown {
  return JSON.parse(JSON.stringify({ ...seed, users: seed.users.map(({ password: _p, ...rest }) => rest) }));
}

describe("the seed", () => {
  const { seed, stored } = seedWithMedia();

  it("is the same for the same clock", () => {
    expect(comparable(seedWithMedia().seed)).toEqual(comparable(seed));
  });

  it("has about thirty people with Chinese nicknames, unique phones and one frozen account", () => {
    const people = seed.users.filter((u) => u.id < COMMENT_FIXTURES.commenterId);
    expect(people).toHaveLength(30);
    expect(seed.users[0]).toMatchObject({ id: FIRST_USER_ID, phone: seedPhone(1), status: 4 });
    expect(new Set(seed.users.map((u) => u.phone)).size).toBe(seed.users.length);
    expect(people.filter((u) => /[\u4e00-\u9fff]/.test(u.nickname)).length).toBeGreaterThan(25);
    expect(seed.users.find((u) => u.id === FROZEN_USER_ID)?.status).toBe(5);
  });

  it("has a commenter following 35 people, whose nicknames start in every way the mention picker groups", () => {
    const followed = new Set(seed.follows.filter((f) => f.followerId === COMMENT_FIXTURES.commenterId).map((f) => f.followeeId));
    expect(followed.size).toBeGreaterThanOrEqual(30);
    const names = seed.users.filter((u) => followed.has(u.id)).map((u) => u.nickname);
    for (const start of [/^[\u4e00-\u9fff]/, /^[a-z]/, /^[A-Z]/, /^[0-9]/, /^\p{Extended_Pictographic}/u, /^$/]) {
      expect(names.some((name) => start.test(name)), String(start)).toBe(true);
    }
    // None of the commenter's people shows up nearby or online.
    for (const u of seed.users.filter((user) => user.id >= COMMENT_FIXTURES.commenterId)) expect(u.privacy).toMatchObject({ hiddenNearby: true, hiddenOnline: true });
  });

  it("has a post with over 200 comments and a comment with over 25 replies at the top of its list", () => {
    const top = seed.comments.filter((c) => c.postId === COMMENT_FIXTURES.manyComments && c.threadId === 0);
    expect(top.length).toBeGreaterThan(200);
    expect(Math.max(...top.map((c) => c.id))).toBe(COMMENT_FIXTURES.longThread);
    expect(seed.comments.filter((c) => c.threadId === COMMENT_FIXTURES.longThread)).toHaveLength(25);
  });

  it("spreads people over provinces and the province-level cities", () => {
    const names = seed.districts.map((d) => d.name);
    for (const city of ["北京市", "上海市", "天津市", "重庆市"]) {
      expect(seed.districts.find((d) => d.name === city)?.children.map((c) => c.name)).toEqual([city]);
    }
    expect(names.filter((n) => n.endsWith("省")).length).toBeGreaterThan(10);
    expect(new Set(seed.users.map((u) => u.districtCode)).size).toBeGreaterThan(5);
  });

  it("has circles of several types, each post written by a member of its circle", () => {
    // Beside the twelve: the personality and career circles and the hidden circle of the following account.
    expect(seed.circles.filter((c) => ![...PERSONALITY_CIRCLES, ...CAREER_CIRCLES].some(([id]) => id === c.id) && c.id !== 353)).toHaveLength(12);
    expect(new Set(seed.circles.map((c) => c.typeId)).size).toBeGreaterThanOrEqual(5);
    expect(seed.posts.length).toBeGreaterThanOrEqual(300);
    expect(seed.posts.filter((p) => p.type === 1).length).toBeGreaterThanOrEqual(3);
    for (const post of seed.posts) {
      expect(seed.memberships.some((m) => m.circleId === post.circleId && m.userId === post.authorId)).toBe(true);
    }
  });

  it("has the sixteen personality circles, 1215 to 1230, each with members and in no category", () => {
    const ids = PERSONALITY_CIRCLES.map(([id]) => id);
    expect(ids).toEqual(Array.from({ length: 16 }, (_, i) => 1215 + i));
    const categories = new Set(seed.circleTypes.map((t) => t.id));
    for (const id of ids) {
      const circle = seed.circles.find((c) => c.id === id);
      expect(circle && !categories.has(circle.typeId) && !circle.recommended && !circle.forNewcomer, String(id)).toBe(true);
      const members = seed.memberships.filter((m) => m.circleId === id).map((m) => m.userId);
      expect(members.length, String(id)).toBeGreaterThanOrEqual(4);
      expect(members).not.toContain(FIRST_USER_ID);
      for (const manager of circle!.managerIds) expect(members).toContain(manager);
    }
    // Their managers manage nothing else and wait for no audit.
    for (const manager of seed.circles.filter((c) => ids.includes(c.id)).flatMap((c) => c.managerIds)) {
      expect(seed.circles.filter((c) => c.managerIds.includes(manager))).toHaveLength(1);
      expect(seed.managerAudits.some((a) => a.userId === manager)).toBe(false);
    }
  });

  it("has pictures of many shapes, some videos and two pictures with broken stored sizes", () => {
    const sizes = new Set(seed.posts.flatMap((p) => p.images.map((i) => `${i.width}x${i.height}`)));
    expect(sizes.size).toBeGreaterThanOrEqual(10);
    expect(sizes).toContain("0x0");
    expect(sizes).toContain("100000x1");
    expect(seed.posts.filter((p) => p.type === 1).length).toBeGreaterThanOrEqual(15);
    expect(new Set(seed.posts.map((p) => p.images.length))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 9]));
    expect(new Set(seed.likes.map((l) => l.id)).size).toBe(seed.likes.length);
  });

  it("keeps posts ordered by id and time, and threads inside their posts", () => {
    for (let i = 1; i < seed.posts.length; i++) expect(seed.posts[i].createdAt).toBeGreaterThanOrEqual(seed.posts[i - 1].createdAt);
    for (let i = 1; i < seed.posts.length; i++) expect(seed.posts[i].id).toBeGreaterThan(seed.posts[i - 1].id);
    const byId = new Map(seed.comments.map((c) => [c.id, c]));
    for (const c of seed.comments) {
      if (c.threadId === 0) continue;
      expect(byId.get(c.threadId)?.postId).toBe(c.postId);
      expect(byId.get(c.replyId)?.postId).toBe(c.postId);
    }
  });

  it("stores every picture, voice and video that a record points at", () => {
    const pictures = [
      ...seed.users.flatMap((u) => [u.avatar, ...u.album, u.audioIntro].filter(Boolean)),
      ...seed.posts.flatMap((p) => [...p.images.map((i) => i.url), p.video?.coverUrl ?? "", p.video?.videoUrl ?? ""].filter(Boolean)),
      ...seed.circles.flatMap((c) => [c.icon, c.image]),
      ...seed.banners.map((b) => b.image),
      seed.launchAd.image,
      ...seed.popAds.map((a) => a.image),
    ];
    for (const url of pictures) expect(stored.has(url), url).toBe(true);
  });
});
