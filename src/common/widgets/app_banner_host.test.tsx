/*
 * Follows message banners from being queued to leaving the screen, on fake timers. Banners are
 * added through `showAppBanner` and drawn by a rendered `AppBannerHost`, which must be mounted
 * first or the message is refused.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBannerHost } from "./app_banner_host";
import { appBanners, BANNER_SHOW_MS, BANNER_SLIDE_MS, showAppBanner } from "./app_banner_state";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The list is module state and outlives a test, so it is emptied for the next one.
  appBanners.value = [];
});

function show(title: string, onTap = vi.fn()) {
  act(() => void showAppBanner({ title, body: `${title} says hi`, avatar: "", onTap }));
  return onTap;
}

describe("the message banner", () => {
  it("shows nothing before the app has its banner layer", () => {
    expect(showAppBanner({ title: "a", body: "b", avatar: "", onTap: () => undefined })).toBe(false);
    expect(appBanners.value).toEqual([]);
  });

  it("draws title and body, stays while the user taps it, and leaves after its time", () => {
    render(<AppBannerHost />);
    const onTap = show("阿九");
    expect(screen.getByTestId("app-banner-title")).toHaveTextContent("阿九");
    expect(screen.getByTestId("app-banner-body")).toHaveTextContent("阿九 says hi");
    fireEvent.click(screen.getByTestId("app-banner-content"));
    expect(onTap).toHaveBeenCalledOnce();
    // The full stay is 300 ms of sliding in plus 2000 ms of showing. One millisecond short of 2300
    // the banner is not leaving yet, which also shows that the tap did not change its timing.
    act(() => void vi.advanceTimersByTime(BANNER_SLIDE_MS + BANNER_SHOW_MS - 1));
    expect(screen.getByTestId("app-banner")).not.toHaveClass("zn-app-banner-leaving");
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId("app-banner")).toHaveClass("zn-app-banner-leaving");
    act(() => void vi.advanceTimersByTime(BANNER_SLIDE_MS));
    expect(screen.queryByTestId("app-banner")).toBeNull();
  });

  it("gives every message a banner of its own, the newer over the older", () => {
    render(<AppBannerHost />);
    show("first");
    act(() => void vi.advanceTimersByTime(1000));
    show("second");
    expect(screen.getAllByTestId("app-banner-title").map((t) => t.textContent)).toEqual(["first", "second"]);
    // Brings the first banner to 2300 ms, when it starts to leave. The 300 ms slide-out is a
    // separate `act` because its timer is only set once that change has rendered; the second
    // banner is then just 1600 ms old.
    act(() => void vi.advanceTimersByTime(BANNER_SLIDE_MS + BANNER_SHOW_MS - 1000));
    act(() => void vi.advanceTimersByTime(BANNER_SLIDE_MS));
    expect(screen.getAllByTestId("app-banner-title").map((t) => t.textContent)).toEqual(["second"]);
  });

  it("goes away when swiped up, and a swipe is no tap", () => {
    render(<AppBannerHost />);
    const onTap = show("阿九");
    const banner = screen.getByTestId("app-banner");
    // Moving from 60 to 20 is 40 pixels up, past the 24 needed to dismiss. The click that follows
    // stands for the one a browser may send after a release.
    fireEvent.pointerDown(banner, { clientY: 60 });
    fireEvent.pointerMove(banner, { clientY: 20 });
    fireEvent.pointerUp(banner, { clientY: 20 });
    fireEvent.click(screen.getByTestId("app-banner-content"));
    expect(onTap).not.toHaveBeenCalled();
    expect(banner).toHaveClass("zn-app-banner-leaving");
    act(() => void vi.advanceTimersByTime(BANNER_SLIDE_MS));
    expect(screen.queryByTestId("app-banner")).toBeNull();
  });
});
