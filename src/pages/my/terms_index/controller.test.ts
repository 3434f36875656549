/*
 * Fixes the order and paths of the terms rows, how a path is joined to a host, and what a tapped
 * row passes to the navigator.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../../common/routers/nav";
import { TERMS_ROWS, TermsIndexController, termsUrl } from "./controller";

afterEach(() => vi.restoreAllMocks());

describe("the terms page", () => {
  it("lists the four agreements in order, each at its path", () => {
    expect(TERMS_ROWS).toEqual([
      ["text_user_term", "/terms/user"],
      ["text_privacy_term", "/terms/privacy"],
      ["text_circle_manage_term", "/terms/manager"],
      ["term_publish", "/terms/post"],
    ]);
  });

  // Each path starts with a slash and so replaces the host's own path: "/base/" is dropped in the
  // third case, and a trailing slash is not doubled in the second.
  it.each([
    ["https://www.zelno.app", "/terms/post", "https://www.zelno.app/terms/post"],
    ["https://www.zelno.app/", "/terms/user", "https://www.zelno.app/terms/user"],
    ["https://example.org/base/", "/terms/manager", "https://example.org/terms/manager"],
  ])("puts the path on the host %s", (host, path, url) => {
    expect(termsUrl(path, host)).toBe(url);
  });

  it("opens a row in the web view under the title it shows", () => {
    // Replaced so that the call is recorded without opening a page.
    const push = vi.spyOn(Nav, "push").mockResolvedValue(undefined);
    new TermsIndexController().openTerms("Policy", "/terms/privacy");
    expect(push).toHaveBeenCalledWith("/system_web_view", { title: "Policy", url: termsUrl("/terms/privacy") });
  });
});
