import { Profiler, type ProfilerOnRenderCallback } from "react";
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userOverlay, useUserState } from "../services/entity_overlay";
import { Paginator, type Page, type PageRequest } from "../state/paginator";
import { IntersectionStandIn } from "../../test/intersection_stand_in";
import { ScreenSizedObserver } from "../../test/screen_sized_observer";
import { PagedList } from "./paged_list";

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", ScreenSizedObserver);
  IntersectionStandIn.reset();
  vi.stubGlobal("IntersectionObserver", IntersectionStandIn);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 375, 812));
  userOverlay.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

interface Post {
  readonly postId: number;
  readonly authorId: number;
  readonly isFollowing: boolean;
}
const posts = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({ postId: from + i, authorId: (from + i) % 7, isFollowing: (from + i) % 7 < 3 }));

/** Renders of cards already on screen: a card's own first render is a mount, any later one is counted. */
let redraws = 0;
let mounts = 0;
const counted: ProfilerOnRenderCallback = (_, phase) => {
  if (phase === "mount") mounts++;
  else redraws++;
};

/** A card as the feeds draw one: its author's follow state from the overlay; deliberately not memoised. */
function Card({ post }: { post: Post }) {
  const following = useUserState(post.authorId, { isFollowing: post.isFollowing }).isFollowing;
  return (
    <div data-testid="card" data-id={post.postId} style={{ height: 100 + (post.postId % 3) * 30 }}>
      {following ? "following" : ""}
    </div>
  );
}
const renderCard = (post: Post) => (
  <Profiler id="card" onRender={counted}>
    <Card post={post} />
  </Profiler>
);
const keyOf = (post: Post) => post.postId;
const estimate = (post: Post) => 100 + (post.postId % 3) * 30;

/** A feed whose pages the test hands over; each page seeds its authors into the overlay, as the feeds' controllers do. */
function feed() {
  const calls: ((reply: Page<Post, number>) => void)[] = [];
  const fetch = (_: PageRequest<number>) =>
    new Promise<Page<Post, number>>((resolve) => calls.push(resolve)).then((reply) => {
      userOverlay.seedUsers(reply.items.map((post) => ({ userId: post.authorId, isFollowing: post.isFollowing })));
      return reply;
    });
  const paginator = new Paginator<Post, number>({ key: keyOf, start: 0 });
  return { paginator, calls, onRefresh: () => paginator.refresh(fetch), onLoading: () => paginator.loadMore(fetch) };
}

async function fling(scroller: HTMLElement, from: number, moves: number, step: number) {
  for (let move = 1; move <= moves; move++) {
    await act(async () => {
      scroller.scrollTop = from + move * step;
      scroller.dispatchEvent(new Event("scroll"));
    });
  }
}

describe("a paged feed while it moves", () => {
  it.each([1, 2])("draws no mounted row or card again during a fling and its load-mores (%i columns)", async (columns) => {
    const f = feed();
    const { container } = render(
      <PagedList
        paginator={f.paginator}
        onRefresh={f.onRefresh}
        onLoading={f.onLoading}
        getKey={keyOf}
        renderItem={renderCard}
        columns={columns}
        estimateHeight={columns > 1 ? estimate : undefined}
        itemSize={120}
      />,
    );
    await act(async () => f.calls.at(-1)!(page(0, 60)));
    await waitFor(() => expect(screen.getAllByTestId("card").length).toBeGreaterThan(3));
    const scroller = await container.querySelector("ion-content")!.getScrollElement();
    redraws = 0;
    mounts = 0;

    await fling(scroller, 0, 30, 100);
    expect(mounts).toBeGreaterThan(10);
    expect(redraws).toBe(0);

    // A load-more: the footer shows loading, the page comes in (its authors seeded again), the footer settles.
    const mark = screen.getByTestId("load-more-mark");
    await waitFor(() => expect(IntersectionStandIn.watching(mark)).toHaveLength(1));
    IntersectionStandIn.report(mark);
    await fling(scroller, 3000, 1, 0);
    await waitFor(() => expect(f.calls).toHaveLength(2));
    await act(async () => f.calls.at(-1)!(page(60, 60)));
    // Into the rows of the page just loaded.
    await fling(scroller, 3000, columns === 1 ? 70 : 35, 100);
    expect(screen.getAllByTestId("card").some((card) => Number(card.dataset.id) >= 60)).toBe(true);
    expect(redraws).toBe(0);
  });
});

function page(from: number, count: number): Page<Post, number> {
  return { items: posts(from, count), next: from + count, ended: false };
}
