import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { setSystemBrowser } from "../../platform/system_browser";
import type { SystemBrowser } from "../../platform/system_browser/system_browser";
import { showTeenModeNotice } from "../components/teen_mode_notice_later";
import { Nav } from "../routers/nav";
import { DeepLinkingUtil } from "./deep_linking_util";
import { resetStorageForTests } from "./storage";

vi.mock("../components/teen_mode_notice_later", () => ({ showTeenModeNotice: vi.fn(async () => undefined) }));

const opened: string[] = [];
let realBrowser: SystemBrowser;

beforeEach(async () => {
  await resetStorageForTests().init(new MemoryBackend({ go_teenage_mode: "true" }), new MemoryBackend());
  vi.spyOn(Nav, "push").mockResolvedValue(undefined);
  realBrowser = setSystemBrowser({ open: (url) => void opened.push(url) });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showTeenModeNotice).mockClear();
  setSystemBrowser(realBrowser);
  opened.length = 0;
});

describe("links in teenage mode", () => {
  it.each([
    ["Zelnoapp://post?id=12", "a post"],
    ["Zelnoapp://user?id=5", "a user"],
    ["Zelnoapp://message/chat?imid=u_1", "a chat"],
    ["Zelnoapp://setting/privacy", "the privacy page"],
    ["Zelnoapp://me/invite", "the invite page"],
    ["https://www.example.com/", "another site"],
  ])("%s (%s) opens nothing and tells why", (link) => {
    DeepLinkingUtil.openSharedPage(link);
    expect(Nav.push).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(showTeenModeNotice).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Zelnoapp://setting/about", "/my_settings_about"],
    ["https://www.zelno.app/help", "/system_web_view"],
  ])("%s still opens %s", (link, route) => {
    DeepLinkingUtil.openSharedPage(link);
    expect(vi.mocked(Nav.push).mock.calls[0]?.[0]).toBe(route);
    expect(showTeenModeNotice).not.toHaveBeenCalled();
  });

  it("says nothing about a link that names no page", () => {
    DeepLinkingUtil.openSharedPage("Zelnoapp://nowhere");
    expect(showTeenModeNotice).not.toHaveBeenCalled();
  });
});
