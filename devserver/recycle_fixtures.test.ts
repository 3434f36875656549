import { describe, expect, it } from "vitest";
import { RECYCLE_FIXTURES, RECYCLE_USER_ID, RECYCLE_USER_INDEX } from "./recycle_fixtures";
import { buildSeed, FIRST_USER_ID, seedPhone } from "./seed";

describe("the recycle account", () => {
  const seed = buildSeed(Date.UTC(2024, 5, 1), { put: (key) => `media://${key}` });
  const removed = seed.posts.filter((p) => p.authorId === RECYCLE_USER_ID && p.status >= 2);

  it("has more than a page of removed posts, of every removed status", () => {
    expect(seed.users.find((u) => u.id === RECYCLE_USER_ID)?.phone).toBe(seedPhone(RECYCLE_USER_INDEX));
    expect(removed.length).toBeGreaterThan(10);
    expect(new Set(removed.map((p) => p.status))).toEqual(new Set([2, 3, 4, 5, 6]));
  });

  it("has a video, posts of several pictures and pictures stored without a size", () => {
    const byId = (id: number) => removed.find((p) => p.id === id)!;
    expect(byId(RECYCLE_FIXTURES.video).video?.coverUrl).toBeTruthy();
    expect(byId(RECYCLE_FIXTURES.twoPictures).images).toHaveLength(2);
    expect(byId(RECYCLE_FIXTURES.zeroWidth).images[0]).toMatchObject({ width: 0, height: 480 });
    expect(byId(RECYCLE_FIXTURES.noSize).images[0]).toMatchObject({ width: 0, height: 0 });
  });

  it("leaves the first account's recycle bin as it was", () => {
    expect(seed.posts.filter((p) => p.authorId === FIRST_USER_ID && p.status >= 2)).toHaveLength(3);
  });
});
