import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { clear, postOverlay, usePostState, type PostFields } from "./index";

interface CardPost extends PostFields {
  readonly postId: number;
}

/** Like calls the test answers by hand. */
const calls: ((ok: boolean) => void)[] = [];
function likeCall(): Promise<boolean> {
  return new Promise((resolve) => calls.push(resolve));
}

/** What a page's controller does on a like tap: show it now, tell the server, settle by its answer. */
async function tapLike(post: CardPost): Promise<void> {
  const like = !postOverlay.get(post.postId, post).like;
  postOverlay.setLike(post.postId, like, post);
  if (await likeCall()) postOverlay.confirmLike(post.postId, like);
  else postOverlay.rollbackLike(post.postId);
}

function Card({ post, page }: { post: CardPost; page: string }) {
  const state = usePostState(post.postId, post);
  return (
    <button data-testid={`${page}-${post.postId}`} onClick={() => void tapLike(post)}>
      {state.like ? "liked" : "not liked"} {state.likeCount}
    </button>
  );
}

/** The same post as two pages got it: the feed's copy and the detail page's (each its own object). */
const feedCopy: CardPost = { postId: 1, like: false, likeCount: 7, commentCount: 0 };
const detailCopy: CardPost = { postId: 1, like: false, likeCount: 7, commentCount: 0 };

function renderTwoPages() {
  render(<Card post={feedCopy} page="feed" />);
  render(<Card post={detailCopy} page="detail" />);
}
const shown = () => [screen.getByTestId("feed-1").textContent, screen.getByTestId("detail-1").textContent];

afterEach(() => {
  calls.length = 0;
  clear();
});

describe("one post on two pages", () => {
  it("shows a like made on one page on the other at once, and keeps it when confirmed", async () => {
    renderTwoPages();
    fireEvent.click(screen.getByTestId("detail-1"));
    expect(shown()).toEqual(["liked 8", "liked 8"]);
    await act(async () => calls[0]!(true));
    expect(shown()).toEqual(["liked 8", "liked 8"]);
  });

  it("rolls both back when the like fails", async () => {
    renderTwoPages();
    fireEvent.click(screen.getByTestId("feed-1"));
    expect(shown()).toEqual(["liked 8", "liked 8"]);
    await act(async () => calls[0]!(false));
    expect(shown()).toEqual(["not liked 7", "not liked 7"]);
  });

  it("keeps a pending like when a stale reply arrives on either page", async () => {
    renderTwoPages();
    fireEvent.click(screen.getByTestId("feed-1"));
    act(() => postOverlay.seedPost({ postId: 1, like: false, likeCount: 7 }));
    expect(shown()).toEqual(["liked 8", "liked 8"]);
    await act(async () => calls[0]!(true));
    expect(shown()).toEqual(["liked 8", "liked 8"]);
  });

  it("draws from each card's own reply again after sign-out", () => {
    renderTwoPages();
    fireEvent.click(screen.getByTestId("feed-1"));
    act(() => clear());
    expect(shown()).toEqual(["not liked 7", "not liked 7"]);
  });
});
