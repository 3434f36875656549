import { act, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NothingRefresherFooterWidget } from "./nothing_refresher_footer_widget";
import { RefreshList } from "./refresh_list";
import { APP_REFRESHER_DEFAULTS, RefresherDefaultsProvider } from "./refresher_defaults";
import type { LoadState } from "./refresher_footer";
import { appLocale, FALLBACK_LOCALE } from "../../common/i18n/locale";
import { IntersectionStandIn } from "../../test/intersection_stand_in";

// The texts under test are the Chinese ones.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

// The list is on screen; its end mark comes into range when the test says so.
beforeEach(() => {
  IntersectionStandIn.reset();
  vi.stubGlobal("IntersectionObserver", IntersectionStandIn);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 375, 800));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const refresher = (container: HTMLElement) => container.querySelector("ion-refresher")!;
const mark = () => screen.getByTestId("load-more-mark");

/** The end mark is watched on the list's own scroll element once that is known. */
const markWatched = () => waitFor(() => expect(IntersectionStandIn.watching(mark())).toHaveLength(1));

function pullDown(container: HTMLElement, complete = vi.fn(async () => {})) {
  act(() => {
    refresher(container).dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
  });
  return complete;
}

/** The user scrolls the list: the first scroll since the last load arms its end mark. */
async function scroll() {
  const scroller = await screen.getByTestId("load-more-mark").closest("ion-content")!.getScrollElement();
  await act(async () => void scroller.dispatchEvent(new Event("scroll")));
}

/** A scroll brings the end mark into range. */
async function scrollToEnd() {
  await markWatched();
  IntersectionStandIn.report(mark());
  await scroll();
}

const footerText = () => screen.getByTestId("refresher-footer-band").textContent;

describe("RefreshList", () => {
  it("uses the app's defaults: a material header limited to 100 and a load 150 from the end, watched on the list's scroll element", async () => {
    const { container } = render(<RefreshList enablePullUp onLoading={async () => {}} />);
    expect(refresher(container).getAttribute("slot")).toBe("fixed");
    expect((refresher(container) as HTMLIonRefresherElement).pullMax).toBe(100);
    expect(refresher(container).getAttribute("mode")).toBe("md");
    await markWatched();
    const [watch] = IntersectionStandIn.watching(mark());
    expect(watch!.options.rootMargin).toBe("0px 0px 150px 0px");
    expect(watch!.options.root).toBe(await container.querySelector("ion-content")!.getScrollElement());
    expect(container.querySelector("ion-infinite-scroll")).toBeNull();
  });

  it("runs onRefresh on a pull-down and closes the header when it settles, even after a failure", async () => {
    for (const outcome of ["resolve", "reject"] as const) {
      const pending = deferred();
      const onRefresh = vi.fn(() => pending.promise);
      const { container, unmount } = render(<RefreshList onRefresh={onRefresh} />);
      const complete = pullDown(container);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(complete).not.toHaveBeenCalled();
      await act(async () => (outcome === "resolve" ? pending.resolve() : pending.reject(new Error("offline"))));
      expect(complete).toHaveBeenCalledTimes(1);
      unmount();
    }
  });

  it("runs onLoading near the end, shows loading meanwhile, then the state the controller reports", async () => {
    const pending = deferred();
    const onLoading = vi.fn(() => pending.promise);
    const { container, rerender } = render(<RefreshList enablePullUp onLoading={onLoading} loadState="idle" />);
    expect(footerText()).toBe("上拉加载更多");
    await scrollToEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe("加载中");
    // Still in range: no second load while the first runs.
    act(() => IntersectionStandIn.report(mark()));
    expect(onLoading).toHaveBeenCalledTimes(1);
    rerender(<RefreshList enablePullUp onLoading={onLoading} loadState="noMore" />);
    await act(async () => pending.resolve());
    expect(footerText()).toBe("没有更多了");
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await scroll();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(container.querySelector("ion-content")).not.toBeNull();
  });

  it.each<{ loadState: LoadState; text: string }>([
    { loadState: "idle", text: "上拉加载更多" },
    { loadState: "loading", text: "加载中" },
    { loadState: "noMore", text: "没有更多了" },
    { loadState: "failed", text: "加载失败了" },
  ])("shows the $loadState footer", ({ loadState, text }) => {
    render(<RefreshList enablePullUp loadState={loadState} />);
    expect(footerText()).toBe(text);
  });

  it("shows the failed footer when a load rejects", async () => {
    const pending = deferred();
    render(<RefreshList enablePullUp onLoading={() => pending.promise} />);
    await scrollToEnd();
    await act(async () => pending.reject(new Error("offline")));
    expect(footerText()).toBe("加载失败了");
  });

  it("lets no load start while a refresh runs, nor a refresh while a load runs", async () => {
    const refreshing = deferred();
    const onLoading = vi.fn(async () => {});
    const { container, unmount } = render(<RefreshList enablePullUp onRefresh={() => refreshing.promise} onLoading={onLoading} />);
    await markWatched();
    pullDown(container);
    await scrollToEnd();
    expect(onLoading).not.toHaveBeenCalled();
    // The mark is still in range when the refresh ends: the load it asked for starts then.
    await act(async () => refreshing.resolve());
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    unmount();

    const loading = deferred();
    const second = render(<RefreshList enablePullUp onLoading={() => loading.promise} />);
    await scrollToEnd();
    expect((refresher(second.container) as HTMLIonRefresherElement).disabled).toBe(true);
    await act(async () => loading.resolve());
    expect((refresher(second.container) as HTMLIonRefresherElement).disabled).toBe(false);
  });

  it("loads when the end mark goes and the mark is in range already", async () => {
    const onLoading = vi.fn(async () => {});
    const { rerender } = render(<RefreshList enablePullUp onLoading={onLoading} loadState="noMore" />);
    await scrollToEnd();
    expect(onLoading).not.toHaveBeenCalled();
    rerender(<RefreshList enablePullUp onLoading={onLoading} loadState="idle" />);
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
  });

  it("loads nothing while the list stands still with its end in range, and once per scroll after each load", async () => {
    const onLoading = vi.fn(async () => {});
    render(<RefreshList enablePullUp onLoading={onLoading} rows={10} />);
    await markWatched();
    act(() => IntersectionStandIn.report(mark()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onLoading).not.toHaveBeenCalled();
    await scroll();
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    // The footer shows the load's end for 300 ms; a scroll after it arms the mark again, once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    act(() => IntersectionStandIn.report(mark()));
    expect(onLoading).toHaveBeenCalledTimes(1);
    await scroll();
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await scroll();
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(3));
    // Standing still after it: nothing more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    act(() => IntersectionStandIn.report(mark()));
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it("tries again at the next scroll after a failed load", async () => {
    const onLoading = vi.fn(async () => {
      if (onLoading.mock.calls.length === 1) throw new Error("offline");
    });
    render(<RefreshList enablePullUp onLoading={onLoading} />);
    await scrollToEnd();
    await waitFor(() => expect(footerText()).toBe("加载失败了"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await scroll();
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(2));
  });

  it("leaves a list on a page beside the screen alone until it shows", async () => {
    const onLoading = vi.fn(async () => {});
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(window.innerWidth, 0, 375, 800));
    const { container } = render(<RefreshList enablePullUp onLoading={onLoading} />);
    await scrollToEnd();
    expect(onLoading).not.toHaveBeenCalled();
    rect.mockReturnValue(new DOMRect(0, 0, 375, 800));
    act(() => IntersectionStandIn.report(container.querySelector("ion-content")!));
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
  });

  it("has no footer without load-more, and takes the footer from the provider or the prop", async () => {
    const { rerender } = render(<RefreshList />);
    expect(screen.queryByTestId("refresher-footer")).toBeNull();
    rerender(
      <RefresherDefaultsProvider defaults={{ ...APP_REFRESHER_DEFAULTS, footer: NothingRefresherFooterWidget }}>
        <RefreshList enablePullUp loadState="noMore" />
      </RefresherDefaultsProvider>,
    );
    await waitFor(() => expect(footerText()).toBe(""));
    rerender(
      <RefresherDefaultsProvider>
        <RefreshList enablePullUp loadState="noMore" footer={NothingRefresherFooterWidget} />
      </RefresherDefaultsProvider>,
    );
    expect(footerText()).toBe("");
  });
});
