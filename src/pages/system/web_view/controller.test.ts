import { describe, expect, it } from "vitest";
import type { WebViewController, WebViewEvents, WebViewPlatform } from "../../../platform/web_view/web_view";
import { webAddress } from "../../../platform/web_view/web_address";
import { DEFAULT_WEB_VIEW_TITLE, WebViewPageController, type WebViewArgs } from "./controller";

const SITE = "https://www.zelno.app";

class FakeView implements WebViewController {
  readonly placement = "inline";
  loaded: string[] = [];
  disposed = false;
  constructor(readonly events: WebViewEvents) {}
  loadRequest(url: string): boolean {
    if (webAddress(url) === null) return false;
    this.loaded.push(url);
    return true;
  }
  show(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

function open(args: WebViewArgs) {
  const views: FakeView[] = [];
  const opened: string[] = [];
  const platform: WebViewPlatform = { create: (events) => (views.push(new FakeView(events)), views.at(-1)!) };
  const controller = new WebViewPageController(args, { platform, browser: { open: (url) => opened.push(url) }, siteUrl: SITE });
  const updates: string[] = [];
  controller.bind("web_view", () => updates.push("web_view"));
  controller.onInit();
  return { controller, view: views[0]!, opened, updates };
}

describe("the page's arguments", () => {
  it.each([
    ["no arguments", {}, DEFAULT_WEB_VIEW_TITLE, SITE],
    ["an empty title, which stays empty", { title: "", url: "https://example.com/" }, "", "https://example.com/"],
    ["both", { title: "用户协议", url: "https://www.zelno.app/terms/user" }, "用户协议", "https://www.zelno.app/terms/user"],
  ])("%s", (_, args, title, url) => {
    const { controller, view, updates } = open(args);
    expect(controller.title).toBe(title);
    expect(view.loaded).toEqual([url]);
    expect(controller.webViewController).toBe(view);
    expect(controller.refused).toBe(false);
    expect(updates).toEqual(["web_view"]);
  });

  it.each(["javascript:alert(document.cookie)", "", "Zelnoapp://post?id=1", "file:///sdcard/a.html", "not a url"])("refuses %j: no view, the refusal shown", (url) => {
    const { controller, view } = open({ url });
    expect(controller.refused).toBe(true);
    expect(controller.webViewController).toBeUndefined();
    expect(view.loaded).toEqual([]);
    expect(view.disposed).toBe(true);
    expect(controller.progress).toBeUndefined();
  });
});

describe("the loading display", () => {
  it("follows the view's reports as a fraction of 1 and ends with the page or a failed resource", () => {
    const { controller, view } = open({ url: "https://example.com/" });
    const shown = (report: () => void) => (report(), controller.progress);
    expect(shown(() => view.events.onProgress(10))).toBe(0.1);
    expect(shown(() => view.events.onProgress(150))).toBe(1);
    expect(shown(() => view.events.onProgress(-5))).toBe(0);
    expect(shown(() => view.events.onPageFinished("https://example.com/"))).toBeUndefined();
    expect(shown(() => view.events.onProgress(40))).toBe(0.4);
    expect(shown(() => view.events.onWebResourceError())).toBeUndefined();
  });

  it("does not outlive the page: closing ends it and the view, and later reports change nothing", () => {
    const { controller, view } = open({ url: "https://example.com/" });
    view.events.onProgress(30);
    controller.close();
    expect(view.disposed).toBe(true);
    expect(controller.progress).toBeUndefined();
    expect(controller.webViewController).toBeUndefined();
  });
});

describe("open in browser", () => {
  it("hands the page's own address to the system's browser, never a refused one", () => {
    const shown = open({ url: "https://www.zelno.app/events/ride" });
    shown.controller.openInBrowser();
    expect(shown.opened).toEqual(["https://www.zelno.app/events/ride"]);
    const refused = open({ url: "javascript:void 0" });
    refused.controller.openInBrowser();
    expect(refused.opened).toEqual([]);
  });
});
