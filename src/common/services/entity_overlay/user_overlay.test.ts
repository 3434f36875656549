import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserOverlay } from "./user_overlay";

let overlay: UserOverlay;
beforeEach(() => {
  overlay = new UserOverlay();
});

const page = { isFollowing: false, isFollower: true };

describe("another user as every page shows them", () => {
  it("is the page's own reply until the overlay knows more", () => {
    expect(overlay.get(5, page)).toEqual({ isFollowing: false, isFollower: true, isBlocking: false, remark: "" });
  });

  it("shows a follow at once, keeps it over a stale reply, and settles it when confirmed", () => {
    overlay.change(5, { isFollowing: true }, page);
    overlay.seedUser({ userId: 5, isFollowing: false, isFollower: true });
    expect(overlay.get(5, page).isFollowing).toBe(true);
    overlay.confirm(5, { isFollowing: true });
    expect(overlay.entry(5)?.pending).toEqual({});
    expect(overlay.get(5).isFollowing).toBe(true);
  });

  it("rolls back only the field whose call failed", () => {
    overlay.seedUser({ userId: 5, isFollowing: false });
    overlay.change(5, { isFollowing: true, remark: "Ann" });
    overlay.rollback(5, "isFollowing");
    expect(overlay.get(5)).toMatchObject({ isFollowing: false, remark: "Ann" });
    overlay.rollback(5);
    expect(overlay.get(5).remark).toBe("");
  });

  it("takes remarks from the chat service and forgets everything on clear", () => {
    overlay.seedRemark(5, "Ann");
    overlay.seedUser({ userId: 5, isBlocking: true });
    expect(overlay.get(5)).toMatchObject({ remark: "Ann", isBlocking: true });
    overlay.clear();
    expect(overlay.get(5, page)).toEqual({ isFollowing: false, isFollower: true, isBlocking: false, remark: "" });
  });

  it.each([
    ["the same authors again", [{ userId: 3, isFollowing: true }], 0],
    ["fewer fields than known", [{ userId: 3 }], 0],
    ["a changed follow", [{ userId: 3, isFollowing: false }], 1],
    ["a field not known before", [{ userId: 3, isFollower: true }], 1],
  ])("tells the cards of a user only when a seed changes something: %s", (_, seeds, changes) => {
    overlay.seedUser({ userId: 3, isFollowing: true, isBlocking: false });
    const listener = vi.fn();
    overlay.listen(3, listener);
    const before = overlay.entry(3);
    overlay.seedUsers(seeds);
    expect(listener).toHaveBeenCalledTimes(changes);
    expect(overlay.entry(3) === before).toBe(changes === 0);
  });
});
