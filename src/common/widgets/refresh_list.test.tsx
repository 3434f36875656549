import { act, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { NothingRefresherFooterWidget } from "./nothing_refresher_footer_widget";
import { RefreshList } from "./refresh_list";
import { APP_REFRESHER_DEFAULTS, RefresherDefaultsProvider } from "./refresher_defaults";
import type { LoadState } from "./refresher_footer";
import { appLocale, FALLBACK_LOCALE } from "../../common/i18n/locale";

// The texts under test are the Chinese ones.
beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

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
const trigger = (container: HTMLElement) => container.querySelector("ion-infinite-scroll")!;

function pullDown(container: HTMLElement, complete = vi.fn(async () => {})) {
  act(() => {
    refresher(container).dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
  });
  return complete;
}

function scrollToEnd(container: HTMLElement) {
  act(() => {
    trigger(container).dispatchEvent(new CustomEvent("ionInfinite"));
  });
}

const footerText = () => screen.getByTestId("refresher-footer-band").textContent;

describe("RefreshList", () => {
  it("uses the app's defaults: a material header limited to 100 and a trigger 150 from the end", () => {
    const { container } = render(<RefreshList enablePullUp onLoading={async () => {}} />);
    expect(refresher(container).getAttribute("slot")).toBe("fixed");
    expect((refresher(container) as HTMLIonRefresherElement).pullMax).toBe(100);
    expect(refresher(container).getAttribute("mode")).toBe("md");
    expect((trigger(container) as HTMLIonInfiniteScrollElement).threshold).toBe("150px");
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
    scrollToEnd(container);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe("加载中");
    rerender(<RefreshList enablePullUp onLoading={onLoading} loadState="noMore" />);
    await act(async () => pending.resolve());
    expect(footerText()).toBe("没有更多了");
    expect((trigger(container) as HTMLIonInfiniteScrollElement).disabled).toBe(true);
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
    const { container } = render(<RefreshList enablePullUp onLoading={() => pending.promise} />);
    scrollToEnd(container);
    await act(async () => pending.reject(new Error("offline")));
    expect(footerText()).toBe("加载失败了");
  });

  it("lets no load start while a refresh runs, nor a refresh while a load runs", async () => {
    const refreshing = deferred();
    const { container } = render(<RefreshList enablePullUp onRefresh={() => refreshing.promise} onLoading={async () => {}} />);
    pullDown(container);
    expect((trigger(container) as HTMLIonInfiniteScrollElement).disabled).toBe(true);
    await act(async () => refreshing.resolve());
    expect((trigger(container) as HTMLIonInfiniteScrollElement).disabled).toBe(false);

    const loading = deferred();
    const second = render(<RefreshList enablePullUp onLoading={() => loading.promise} />);
    scrollToEnd(second.container);
    expect((refresher(second.container) as HTMLIonRefresherElement).disabled).toBe(true);
    await act(async () => loading.resolve());
    expect((refresher(second.container) as HTMLIonRefresherElement).disabled).toBe(false);
  });

  it("keeps the trigger on while the controller reports loading, and arms a fresh one after no more data", () => {
    const { container, rerender } = render(<RefreshList enablePullUp loadState="loading" />);
    const first = trigger(container) as HTMLIonInfiniteScrollElement;
    expect(first.disabled).toBe(false);
    rerender(<RefreshList enablePullUp loadState="noMore" />);
    expect((trigger(container) as HTMLIonInfiniteScrollElement).disabled).toBe(true);
    // Ionic's trigger, once disabled, forgets to complete the load it fired and never fires again.
    rerender(<RefreshList enablePullUp loadState="idle" />);
    const fresh = trigger(container) as HTMLIonInfiniteScrollElement;
    expect(fresh).not.toBe(first);
    expect(fresh.disabled).toBe(false);
  });

  it("re-arms the load trigger 300 ms after a load ends", async () => {
    const { container } = render(<RefreshList enablePullUp onLoading={async () => {}} />);
    const complete = vi.spyOn(trigger(container) as HTMLIonInfiniteScrollElement, "complete").mockResolvedValue();
    vi.useFakeTimers();
    try {
      scrollToEnd(container);
      await act(async () => {});
      await vi.advanceTimersByTimeAsync(299);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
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
