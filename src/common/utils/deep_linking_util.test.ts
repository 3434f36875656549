import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { UserApi } from "../api/user_api";
import { Nav } from "../routers/nav";
import { webViewHostsOf } from "../../platform/build_config";
import { setSystemBrowser } from "../../platform/system_browser";
import type { SystemBrowser } from "../../platform/system_browser/system_browser";
import { DeepLinkingUtil, SERVICE_CHAT_ID } from "./deep_linking_util";

/** A system browser that only writes down what it was asked to open. */
class RecordingBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

let push: MockInstance<typeof Nav.push>;
let callHelp: MockInstance<typeof UserApi.callHelp>;
let browser: RecordingBrowser;
let realBrowser: SystemBrowser;

beforeEach(() => {
  push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  callHelp = vi.spyOn(UserApi, "callHelp").mockResolvedValue(true);
  browser = new RecordingBrowser();
  realBrowser = setSystemBrowser(browser);
});

afterEach(() => {
  vi.restoreAllMocks();
  setSystemBrowser(realBrowser);
  DeepLinkingUtil.initialUri = "";
});

/** What one link pushed: [route, args], or null when it opened nothing. */
function opened(link: string): [string, unknown] | null {
  push.mockClear();
  DeepLinkingUtil.openSharedPage(link);
  expect(push.mock.calls.length).toBeLessThanOrEqual(1);
  const call = push.mock.calls[0];
  return call ? [call[0], call[1]] : null;
}

describe("app links", () => {
  it.each<[string, [string, unknown] | null]>([
    ["Zelnoapp://circle?id=7", ["/circle_circle_home", { circleId: 7 }]],
    ["Zelnoapp://circle", null],
    ["Zelnoapp://post?id=12", ["/post_post_index", { postId: 12 }]],
    ["Zelnoapp://post", null],
    ["Zelnoapp://post/other?id=12", ["/post_post_index", { postId: 12 }]],
    ["Zelnoapp://post/video?id=12", ["/post_post_video", { postId: 12 }]],
    ["Zelnoapp://post/video", null],
    ["Zelnoapp://post/Video?id=12", ["/post_post_index", { postId: 12 }]],
    ["Zelnoapp://user?id=5", ["/user_user_home", { userId: 5 }]],
    ["Zelnoapp://user", null],
    ["Zelnoapp://message/liked", ["/message_message_social", { socialIndex: 2 }]],
    ["Zelnoapp://message/reply", ["/message_message_social", { socialIndex: 1 }]],
    ["Zelnoapp://message/fans", ["/message_message_social", { socialIndex: 3 }]],
    ["Zelnoapp://message/chat", ["/message_message_chat", { receiver: SERVICE_CHAT_ID }]],
    ["Zelnoapp://message/chat?imid=u_42", ["/message_message_chat", { receiver: "u_42" }]],
    ["Zelnoapp://message/chat?imid=", ["/message_message_chat", { receiver: SERVICE_CHAT_ID }]],
    ["Zelnoapp://message/other", null],
    ["Zelnoapp://message", null],
    ["Zelnoapp://setting/recycle", ["/my_service_recycle", {}]],
    ["Zelnoapp://setting/privacy", ["/my_privacy_index", {}]],
    ["Zelnoapp://setting/notify", ["/my_settings_notify", {}]],
    ["Zelnoapp://setting/account", ["/my_account_index", {}]],
    ["Zelnoapp://setting/about", ["/my_settings_about", {}]],
    ["Zelnoapp://setting/blacklist", ["/my_privacy_blocklist", {}]],
    ["Zelnoapp://setting/theme", ["/my_settings_theme", {}]],
    ["Zelnoapp://setting/constructor", null],
    ["Zelnoapp://setting", null],
    ["Zelnoapp://me/invite", ["/my_invite_index", {}]],
    ["Zelnoapp://me/personality", ["/my_personality", {}]],
    ["Zelnoapp://me/edit", ["/my_edit_profile", {}]],
    ["Zelnoapp://me", null],
    ["Zelnoapp://manageraudit?id=3", ["/circle_manager_audit", { auditId: 3 }]],
    ["Zelnoapp://manageraudit", null],
    ["Zelnoapp://elsewhere?id=3", null],
  ])("%s", (link, expected) => {
    expect(opened(link)).toEqual(expected);
  });

  it("compares scheme and host without case, paths exactly", () => {
    expect(opened("ZELNOAPP://POST/video?id=12")).toEqual(["/post_post_video", { postId: 12 }]);
    expect(opened("zelnoapp://Setting/about")).toEqual(["/my_settings_about", {}]);
    expect(opened("Zelnoapp://setting/About")).toBeNull();
  });

  it.each(["", "abc", "12a", "-3", "0", "1.5", "99999999999", "%31%32x"])(
    "an id of %j opens nothing",
    (id) => {
      for (const host of ["circle", "post", "post/video", "user", "manageraudit"]) {
        expect(opened(`Zelnoapp://${host}?id=${id}`)).toBeNull();
      }
    },
  );

  it("takes query values decoded", () => {
    expect(opened("Zelnoapp://post?id=%31%32")).toEqual(["/post_post_index", { postId: 12 }]);
    expect(opened("Zelnoapp://message/chat?imid=a%20b")).toEqual(["/message_message_chat", { receiver: "a b" }]);
  });

  it("opens the customer-service chat and asks for a person, without waiting for the server", async () => {
    let answer!: (ok: boolean) => void;
    callHelp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const target = opened("Zelnoapp://message/chat/imid=whatever");
    expect(target?.[0]).toBe("/message_message_chat");
    expect(target?.[1]).toMatchObject({ receiver: SERVICE_CHAT_ID, userInfo: { userId: 1, nickname: "Zelno", avatar: "" } });
    expect(callHelp).toHaveBeenCalledTimes(1);
    answer(false);
  });

  it("opens the chat even when asking for a person throws", async () => {
    callHelp.mockRejectedValue(new Error("boom"));
    expect(opened("Zelnoapp://message/chat/imid=x")?.[0]).toBe("/message_message_chat");
    await Promise.resolve();
  });
});

describe("other schemes", () => {
  it.each([
    "javascript://post?id=1",
    "intent://user?id=5",
    "file://post?id=1",
    "httpx://example.com/a",
    "mailto:someone@example.com",
    "not a link",
    "",
  ])("%j opens nothing", (link) => {
    expect(opened(link)).toBeNull();
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ["https://www.zelno.app/a/b", "https://www.zelno.app/a/b"],
    ["https://zelno.app/events/ride?x=1#top", "https://zelno.app/events/ride?x=1#top"],
    ["HTTPS://WWW.Zelno.APP/Path?x=1", "https://www.zelno.app/Path?x=1"],
    ["https://user:secret@www.zelno.app/x?y=2#z", "https://www.zelno.app/x?y=2#z"],
  ])("the app's own web link %s opens the in-app web view at %s", (link, url) => {
    expect(opened(link)).toEqual(["/system_web_view", { title: "", url }]);
    expect(browser.opened).toEqual([]);
  });

  // Links reach the app from pushes, ads, banners and chat texts, which others can write.
  it.each([
    ["another site", "https://www.example.com/a/b", "https://www.example.com/a/b"],
    ["another site over http, with a port", "http://example.com:8080/p?q=1&r=%20#frag", "http://example.com:8080/p?q=1&r=%20#frag"],
    ["the app's host over plain http", "http://www.zelno.app/login", "http://www.zelno.app/login"],
    ["a look-alike host", "https://www.zelno.app.evil.example/", "https://www.zelno.app.evil.example/"],
    ["a host that ends like the app's", "https://notzelno.app/", "https://notzelno.app/"],
    ["the app's host as user information", "https://www.zelno.app@evil.example/x", "https://evil.example/x"],
    ["an address with user information", "https://user:secret@example.com/x?y=2#z", "https://example.com/x?y=2#z"],
  ])("a web link to %s opens in the system browser, not the web view", (_case, link, url) => {
    expect(opened(link)).toBeNull();
    expect(browser.opened).toEqual([url]);
  });
});

describe("the app's own hosts", () => {
  it.each<[string | undefined, string, string[]]>([
    [undefined, "https://www.zelno.app", ["www.zelno.app", "zelno.app"]],
    [undefined, "https://zelno.app/", ["zelno.app"]],
    [" Help.Zelno.app ,m.zelno.app,", "https://www.zelno.app", ["help.zelno.app", "m.zelno.app"]],
    ["", "https://www.zelno.app", []],
  ])("the setting %j with the site %s gives %j", (setting, site, hosts) => {
    expect(webViewHostsOf(setting, site)).toEqual(hosts);
  });
});

describe("the cold-start link", () => {
  it("is opened once", () => {
    DeepLinkingUtil.initialUri = "Zelnoapp://user?id=5";
    DeepLinkingUtil.openUriIfExist();
    DeepLinkingUtil.openUriIfExist();
    expect(push.mock.calls).toEqual([["/user_user_home", { userId: 5 }]]);
    expect(DeepLinkingUtil.initialUri).toBe("");
  });

  it("does nothing when there is none", () => {
    DeepLinkingUtil.openUriIfExist();
    expect(push).not.toHaveBeenCalled();
  });
});
