import { beforeEach, describe, expect, it, vi } from "vitest";
import { PostOverlay, type PostFields } from "./post_overlay";

let overlay: PostOverlay;
beforeEach(() => {
  overlay = new PostOverlay();
});

const card: PostFields = { like: false, likeCount: 7, commentCount: 2 };

describe("a post as every page shows it", () => {
  it("is the card's own reply until the overlay knows more", () => {
    expect(overlay.get(1, card)).toEqual({ like: false, likeCount: 7, commentCount: 2, deleted: false });
    expect(overlay.get(1)).toEqual({ like: false, likeCount: 0, commentCount: 0, deleted: false });
  });

  it.each([
    { name: "a like shows at once, with the count", act: (o: PostOverlay) => o.setLike(1, true, card), shown: [true, 8] },
    { name: "a like then an unlike is back where it was", act: (o: PostOverlay) => (o.setLike(1, true, card), o.setLike(1, false, card)), shown: [false, 7] },
    { name: "a failed like goes back to the server's state", act: (o: PostOverlay) => (o.setLike(1, true, card), o.rollbackLike(1)), shown: [false, 7] },
    { name: "a confirmed like stays", act: (o: PostOverlay) => (o.setLike(1, true, card), o.confirmLike(1, true)), shown: [true, 8] },
    {
      name: "a stale reply does not undo a pending like",
      act: (o: PostOverlay) => (o.setLike(1, true, card), o.seedPost({ postId: 1, like: false, likeCount: 7 })),
      shown: [true, 8],
    },
    {
      name: "a reply that counted the like is not counted twice",
      act: (o: PostOverlay) => (o.setLike(1, true, card), o.seedPost({ postId: 1, like: true, likeCount: 8 }), o.confirmLike(1, true)),
      shown: [true, 8],
    },
    {
      name: "a failed like after a fresh reply shows that reply",
      act: (o: PostOverlay) => (o.setLike(1, true, card), o.seedPost({ postId: 1, like: false, likeCount: 11 }), o.rollbackLike(1)),
      shown: [false, 11],
    },
    {
      name: "an unlike tapped while the like was under way stays pending",
      act: (o: PostOverlay) => (o.setLike(1, true, card), o.setLike(1, false), o.confirmLike(1, true)),
      shown: [false, 7],
    },
  ])("$name", ({ act, shown }) => {
    act(overlay);
    const { like, likeCount } = overlay.get(1, card);
    expect([like, likeCount]).toEqual(shown);
  });

  it("counts a confirmed like against the card's count when the server's count is not known", () => {
    overlay.seedPost({ postId: 1, like: false });
    overlay.setLike(1, true);
    overlay.confirmLike(1, true);
    expect(overlay.get(1, card)).toMatchObject({ like: true, likeCount: 8 });
    expect(overlay.get(1, { like: true, likeCount: 8 })).toMatchObject({ like: true, likeCount: 8 });
  });

  it("tells the controller what is pending and what the server holds", () => {
    overlay.setLike(1, true, card);
    expect([overlay.pendingLike(1), overlay.confirmedLike(1)]).toEqual([true, false]);
    overlay.confirmLike(1, true);
    expect([overlay.pendingLike(1), overlay.confirmedLike(1)]).toEqual([undefined, true]);
  });

  it("adds published comments to the known count, or to the card's own, until a reply says otherwise", () => {
    overlay.addComments(1, 1);
    expect(overlay.get(1, card).commentCount).toBe(3);
    overlay.seedPost({ postId: 1, commentCount: 5 });
    overlay.addComments(1, 1);
    expect(overlay.get(1, card).commentCount).toBe(6);
  });

  it("marks a deleted post and forgets everything on clear", () => {
    overlay.setLike(1, true, card);
    overlay.markDeleted(1);
    expect(overlay.get(1, card)).toMatchObject({ deleted: true, like: true });
    overlay.clear();
    expect(overlay.get(1, card)).toEqual({ like: false, likeCount: 7, commentCount: 2, deleted: false });
  });

  it("tells only the listeners of the post that changed, and replaces its entry", () => {
    const one = vi.fn();
    const two = vi.fn();
    overlay.listen(1, one);
    overlay.listen(2, two);
    overlay.seedPost({ postId: 1, like: false, likeCount: 1 });
    const before = overlay.entry(1);
    overlay.setLike(1, true);
    expect(one).toHaveBeenCalledTimes(2);
    expect(two).not.toHaveBeenCalled();
    expect(overlay.entry(1)).not.toBe(before);
    expect(before?.pendingLike).toBeUndefined();
    overlay.rollbackLike(2);
    overlay.confirmLike(1, false);
    expect(two).not.toHaveBeenCalled();
  });

  it.each([
    ["the same reply again", { postId: 4, like: true, likeCount: 7, commentCount: 2 }, 0],
    ["a reply without counts", { postId: 4 }, 0],
    ["a new like count", { postId: 4, like: true, likeCount: 8, commentCount: 2 }, 1],
    ["a new comment count", { postId: 4, commentCount: 3 }, 1],
  ])("tells the cards of a post only when a seed changes something: %s", (_, reply, changes) => {
    overlay.seedPost({ postId: 4, like: true, likeCount: 7, commentCount: 2 });
    const listener = vi.fn();
    overlay.listen(4, listener);
    overlay.seedPosts([reply]);
    expect(listener).toHaveBeenCalledTimes(changes);
  });
});
