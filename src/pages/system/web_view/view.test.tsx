/*
 * Drives the web view page through the real navigator: each test pushes its route over the splash
 * page and reads what lands in the DOM. The platform and the system browser are shared app-wide
 * settings, so a frame-based view and a recording browser are put in before each test and the
 * former ones put back after it. openWebView must come first in a test, since it renders the
 * navigator; frameOf then waits for the iframe inside the page it returned.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../../../common/i18n/tr";
import { Nav } from "../../../common/routers/nav";
import { NavigatorView } from "../../../common/routers/navigator_view";
import { openTestStorage } from "../../../common/widgets/overlay_host_testing";
import { RoutePages } from "../../../route_pages";
import { setSystemBrowser } from "../../../platform/system_browser";
import type { SystemBrowser } from "../../../platform/system_browser/system_browser";
import { setWebViewPlatform } from "../../../platform/web_view";
import { FrameWebViewPlatform } from "../../../platform/web_view/frame_web_view";
import type { WebViewPlatform } from "../../../platform/web_view/web_view";
import { SplashController } from "../splash/controller";

// The splash is only the page underneath here: its start-up needs the app's services, which these
// tests do not start, so it stays put.
SplashController.prototype.onReady = () => undefined;

/**
 * Addresses handed to the fake browser, in call order. The fake reads this variable when it is
 * called, so the fresh array from beforeEach is the one filled.
 */
let opened: string[];
let restoreBrowser: SystemBrowser;
let restorePlatform: WebViewPlatform | undefined;

beforeEach(async () => {
  await openTestStorage();
  opened = [];
  restoreBrowser = setSystemBrowser({ open: (url) => opened.push(url) });
  restorePlatform = setWebViewPlatform(new FrameWebViewPlatform());
  // Nav outlives a test, so its stack is put back to the splash page alone; the back-arrow test
  // relies on finding that page underneath.
  void Nav.replaceAll("/system_splash");
});
afterEach(() => {
  setSystemBrowser(restoreBrowser);
  if (restorePlatform) setWebViewPlatform(restorePlatform);
  vi.restoreAllMocks();
});

async function openWebView(args: { title?: string; url?: string }) {
  render(<NavigatorView routes={RoutePages.byName} />);
  // The promise from push is dropped, not awaited, so the helper goes on while the page is open.
  await act(async () => void Nav.push("/system_web_view", args));
  // Waits longer than the library's default of one second for the page to appear.
  return screen.findByTestId("web-view", {}, { timeout: 5000 });
}

/** The page's frame, once the web view has put it in. */
function frameOf(page: HTMLElement): Promise<HTMLIFrameElement> {
  // waitFor tries again as long as its callback throws, so the throw means "not yet" and fails the
  // test only at the timeout.
  return waitFor(() => {
    const frame = page.querySelector("iframe");
    if (!frame) throw new Error("no frame yet");
    return frame;
  });
}

describe("the web view page", () => {
  it("shows the page in the frame under its title, with the loading display until the frame has loaded", async () => {
    const page = await openWebView({ title: "用户协议", url: "https://www.zelno.app/terms/user" });
    expect(screen.getByTestId("web-view-title")).toHaveTextContent("用户协议");
    const frame = await frameOf(page);
    expect(frame.src).toBe("https://www.zelno.app/terms/user");
    // A reported 10 percent becomes 0.1 in the controller, and the ring rounds 0.1 * 100 back to
    // 10.
    expect(screen.getByTestId("web-view-progress")).toHaveAttribute("aria-valuenow", "10");
    // The load event is sent by hand; it clears the controller's progress, which takes the ring
    // away.
    act(() => void frame.dispatchEvent(new Event("load")));
    expect(screen.queryByTestId("web-view-progress")).toBeNull();
  });

  it("keeps an empty title empty and offers the browser for a page that will not show", async () => {
    await openWebView({ title: "", url: "https://example.com/refuses-frames" });
    // A plain string is matched as a substring, so an empty one would prove nothing; the pattern
    // demands no text at all.
    expect(screen.getByTestId("web-view-title")).toHaveTextContent(/^$/);
    // No failure is simulated here: the notice accompanies every page placed inline.
    expect(screen.getByTestId("web-view-browser-notice")).toHaveTextContent(tr("info_web_not_showing"));
    fireEvent.click(screen.getByTestId("web-view-open-browser"));
    expect(opened).toEqual(["https://example.com/refuses-frames"]);
  });

  it("refuses an address that is not a web one: a message, no frame, nothing to open", async () => {
    // loadRequest turns this scheme down, so the controller disposes the view and keeps none,
    // which leaves nothing to draw a frame.
    const page = await openWebView({ title: "", url: "javascript:alert(1)" });
    expect(screen.getByTestId("web-view-refused")).toHaveTextContent(tr("info_web_address_refused"));
    expect(page.querySelector("iframe")).toBeNull();
    expect(screen.queryByTestId("web-view-open-browser")).toBeNull();
  });

  it("goes back with the arrow and takes the frame with it", async () => {
    const page = await openWebView({ url: "https://example.com/" });
    const frame = await frameOf(page);
    await act(async () => fireEvent.click(screen.getByTestId("zelno-back")));
    expect(Nav.current?.name).toBe("/system_splash");
    expect(frame.isConnected).toBe(false);
  });
});
