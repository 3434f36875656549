import { Activity } from "react";
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Paginator, type Page, type PageRequest, type PaginatorState } from "../state/paginator";
import { loadStateOf, PagedList } from "./paged_list";
import { appLocale, FALLBACK_LOCALE } from "../../common/i18n/locale";
import { ScreenSizedObserver } from "../../test/screen_sized_observer";
import { IntersectionStandIn } from "../../test/intersection_stand_in";

// The texts under test are the Chinese ones.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", ScreenSizedObserver);
  IntersectionStandIn.reset();
  vi.stubGlobal("IntersectionObserver", IntersectionStandIn);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

interface Post {
  readonly postId: number;
}
type Reply = Page<Post, number> | null;

/** A controller with one feed whose calls the test answers by hand. */
function feedController() {
  const calls: { request: PageRequest<number>; answer: (reply: Reply) => void }[] = [];
  const fetch = (request: PageRequest<number>) => new Promise<Reply>((resolve) => calls.push({ request, answer: resolve }));
  const feed = new Paginator<Post, number>({ key: (p) => p.postId, start: 0 });
  return {
    feed,
    calls,
    onRefresh: vi.fn(() => feed.refresh(fetch)),
    onLoading: vi.fn(() => feed.loadMore(fetch)),
  };
}
type Controller = ReturnType<typeof feedController>;

const page = (ids: number[], next: number): Page<Post, number> => ({ items: ids.map((postId) => ({ postId })), next, ended: next === 0 });

function Feed({ c, hidden = false }: { c: Controller; hidden?: boolean }) {
  return (
    <Activity mode={hidden ? "hidden" : "visible"}>
      <PagedList
        paginator={c.feed}
        onRefresh={c.onRefresh}
        onLoading={c.onLoading}
        getKey={(post) => post.postId}
        renderItem={(post) => <div data-testid="row">{post.postId}</div>}
        header={<div data-testid="header" />}
        skeleton={<div data-testid="skeleton" />}
        empty={<div data-testid="empty" />}
      />
    </Activity>
  );
}

const footerText = () => screen.queryByTestId("refresher-footer-band")?.textContent;

async function answer(c: Controller, reply: Reply) {
  await act(async () => c.calls.at(-1)!.answer(reply));
}

describe("PagedList", () => {
  it("refreshes once when first shown, with the skeleton under the header until the first page is there", async () => {
    const c = feedController();
    const { rerender } = render(<Feed c={c} />);
    expect(c.onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByTestId("skeleton")).toBeInTheDocument();
    const header = screen.getByTestId("header");
    rerender(<Feed c={c} hidden />);
    rerender(<Feed c={c} />);
    expect(c.onRefresh).toHaveBeenCalledOnce();
    await answer(c, page([1, 2], 5));
    await waitFor(() => expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["1", "2"]));
    expect(screen.queryByTestId("skeleton")).toBeNull();
    // The header (banners and the like) is the same element throughout: it keeps its own state.
    expect(screen.getByTestId("header")).toBe(header);
    expect(footerText()).toBe("上拉加载更多");
  });

  it("paints cached rows at once and still refreshes a list never refreshed", async () => {
    const c = feedController();
    c.feed.seed([{ postId: 9 }], 3);
    render(<Feed c={c} />);
    await waitFor(() => expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["9"]));
    expect(c.onRefresh).toHaveBeenCalledOnce();
  });

  it("shows the empty placeholder without a footer when the refresh found nothing", async () => {
    const c = feedController();
    render(<Feed c={c} />);
    await answer(c, page([], 0));
    expect(screen.getByTestId("empty")).toBeInTheDocument();
    expect(footerText()).toBeUndefined();
  });

  it("loads more near the end, with the footer following the paginator", async () => {
    const c = feedController();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 375, 800));
    render(<Feed c={c} />);
    await answer(c, page([1], 5));
    const mark = await screen.findByTestId("load-more-mark");
    await waitFor(() => expect(IntersectionStandIn.watching(mark)).toHaveLength(1));
    IntersectionStandIn.report(mark);
    const scroller = await mark.closest("ion-content")!.getScrollElement();
    await act(async () => void scroller.dispatchEvent(new Event("scroll")));
    expect(c.calls.at(-1)!.request.cursor).toBe(5);
    expect(footerText()).toBe("加载中");
    await answer(c, null);
    expect(footerText()).toBe("加载失败了");
    // The trigger re-arms 300 ms after a load; the paginator itself accepts the next one at once.
    await act(async () => void c.onLoading());
    await answer(c, page([2], 0));
    expect(footerText()).toBe("没有更多了");
    await waitFor(() => expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["1", "2"]));
  });
});

describe("a first page shorter than the screen", () => {
  beforeEach(() => {
    // The rows take 300 px of an 800 px screen: nothing to scroll, so no scroll can ask for more.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 375, 800));
  });
  afterEach(() => vi.restoreAllMocks());

  it("loads more by itself while the rows grow, and stops when a page brings nothing new", async () => {
    const c = feedController();
    render(<Feed c={c} />);
    await answer(c, page([1], 5));
    await waitFor(() => expect(c.calls.at(-1)!.request.cursor).toBe(5));
    await answer(c, page([2], 6));
    await waitFor(() => expect(c.calls.at(-1)!.request.cursor).toBe(6));
    const asked = c.calls.length;
    await answer(c, page([2], 7));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(c.calls).toHaveLength(asked);
    expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["1", "2"]);
  });

  it("leaves a list on a page beside the screen (a tab not shown) alone", async () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(window.innerWidth, 0, 375, 800));
    const c = feedController();
    render(<Feed c={c} />);
    await answer(c, page([1], 5));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(c.calls).toHaveLength(1);
  });

  it("does not load past the end", async () => {
    const c = feedController();
    render(<Feed c={c} />);
    await answer(c, page([1], 0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(c.calls).toHaveLength(1);
  });
});

describe("footer state of a paginator", () => {
  const base: PaginatorState<unknown, number> = { items: [], cursor: 0, ended: false, status: "idle", refreshed: true };
  it.each<[Partial<PaginatorState<unknown, number>>, string]>([
    [{ status: "idle" }, "idle"],
    [{ status: "refreshing" }, "idle"],
    [{ status: "refreshing", ended: true }, "noMore"],
    [{ status: "loading" }, "loading"],
    [{ status: "done" }, "noMore"],
    [{ status: "error", failed: "loadMore" }, "failed"],
    [{ status: "error", failed: "refresh" }, "idle"],
    [{ status: "error", failed: "refresh", ended: true }, "noMore"],
  ])("%o → %s", (change, expected) => {
    expect(loadStateOf({ ...base, ...change })).toBe(expected);
  });
});
