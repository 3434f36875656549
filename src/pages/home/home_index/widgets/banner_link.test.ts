import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../../../common/routers/nav";
import { AppConfig } from "../../../../common/values/app_config";
import { openBanner } from "./banner_link";

afterEach(() => vi.restoreAllMocks());

describe("a banner's tap", () => {
  it.each([
    ["https://www.zelno.app/events/ride", ["/system_web_view", { title: "", url: "https://www.zelno.app/events/ride" }]],
    ["", ["/system_web_view", { title: "", url: new URL(AppConfig.webHost).href }]],
    ["Zelnoapp://circle?id=11", ["/circle_circle_home", { circleId: 11 }]],
  ])("%j opens %j", (link, call) => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    openBanner(link);
    expect(push.mock.calls).toEqual([call]);
  });

  it("opens another site in the system browser, without the user part of the address", () => {
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    try {
      openBanner("https://user:secret@evil.example/x");
    } finally {
      vi.unstubAllGlobals();
    }
    expect(push).not.toHaveBeenCalled();
    expect(open.mock.calls[0]?.[0]).toBe("https://evil.example/x");
  });

  it.each(["javascript:alert(1)", "data:text/html,<script>1</script>", "file:///etc/passwd", "intent://x#Intent;end", "not a link", "Zelnoapp://post?id=abc"])(
    "%j opens nothing",
    (link) => {
      const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
      openBanner(link);
      expect(push).not.toHaveBeenCalled();
    },
  );
});
