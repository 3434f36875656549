import { describe, expect, it, vi } from "vitest";
import { FRAME_SANDBOX, FRAME_STARTED_PERCENT, FrameWebViewPlatform } from "./frame_web_view";
import { SystemBrowserWebViewPlatform } from "./system_browser_web_view";
import type { WebViewEvents } from "./web_view";

function recorder() {
  const heard: string[] = [];
  const events: WebViewEvents = {
    onProgress: (percent) => heard.push(`progress ${percent}`),
    onPageFinished: (url) => heard.push(`finished ${url}`),
    onWebResourceError: () => heard.push("error"),
  };
  return { heard, events };
}

function frameIn(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector("iframe");
  if (!frame) throw new Error("no frame");
  return frame;
}

describe("the framed web view", () => {
  it("loads the page in a frame whose scripts cannot reach the app nor replace it", () => {
    const view = new FrameWebViewPlatform().create(recorder().events);
    const box = document.createElement("div");
    expect(view.loadRequest("https://www.zelno.app/terms/user")).toBe(true);
    view.show(box);
    const frame = frameIn(box);
    expect(frame.src).toBe("https://www.zelno.app/terms/user");
    expect(frame.getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    const tokens = FRAME_SANDBOX.split(" ");
    expect(tokens).toContain("allow-scripts");
    expect(tokens).not.toContain("allow-same-origin");
    expect(tokens.some((token) => token.startsWith("allow-top-navigation"))).toBe(false);
    expect(frame.referrerPolicy).toBe("no-referrer");
    expect(view.placement).toBe("inline");
  });

  it("reports the start, then the whole page and its end for each load of the frame", () => {
    const { heard, events } = recorder();
    const view = new FrameWebViewPlatform().create(events);
    const box = document.createElement("div");
    view.loadRequest("https://example.com/a");
    view.show(box);
    expect(heard).toEqual([`progress ${FRAME_STARTED_PERCENT}`]);
    frameIn(box).dispatchEvent(new Event("load"));
    frameIn(box).dispatchEvent(new Event("error"));
    expect(heard).toEqual([`progress ${FRAME_STARTED_PERCENT}`, "progress 100", "finished https://example.com/a", "error"]);
  });

  it("keeps the same frame when shown again, and removes it silently when disposed", () => {
    const { heard, events } = recorder();
    const view = new FrameWebViewPlatform().create(events);
    const box = document.createElement("div");
    view.loadRequest("https://example.com/");
    view.show(box);
    const frame = frameIn(box);
    view.show(box);
    expect(box.querySelectorAll("iframe")).toHaveLength(1);
    expect(frameIn(box)).toBe(frame);
    view.dispose();
    expect(box.querySelector("iframe")).toBeNull();
    frame.dispatchEvent(new Event("load"));
    expect(heard).toEqual([`progress ${FRAME_STARTED_PERCENT}`]);
    expect(view.loadRequest("https://example.com/")).toBe(false);
  });

  it.each(["javascript:parent.alert(1)", "", "about:blank"])("refuses %j and makes no frame", (url) => {
    const { heard, events } = recorder();
    const view = new FrameWebViewPlatform().create(events);
    const box = document.createElement("div");
    expect(view.loadRequest(url)).toBe(false);
    view.show(box);
    expect(box.childElementCount).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe("the phone's web view", () => {
  it("hands the page to the system's browser once and reports it finished", () => {
    const browser = { open: vi.fn() };
    const { heard, events } = recorder();
    const view = new SystemBrowserWebViewPlatform(browser).create(events);
    expect(view.placement).toBe("system");
    expect(view.loadRequest("https://user:pw@www.zelno.app/events/ride")).toBe(true);
    view.show(document.createElement("div"));
    expect(browser.open.mock.calls).toEqual([["https://www.zelno.app/events/ride"]]);
    expect(heard).toEqual(["progress 100", "finished https://www.zelno.app/events/ride"]);
  });

  it("opens nothing for an address that is not a web one", () => {
    const browser = { open: vi.fn() };
    const view = new SystemBrowserWebViewPlatform(browser).create(recorder().events);
    expect(view.loadRequest("intent://scan#Intent;scheme=zxing;end")).toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
  });
});
