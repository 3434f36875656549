import { describe, expect, it } from "vitest";
import { webAddress } from "./web_address";

describe("the addresses a web view loads", () => {
  it.each([
    ["https://www.zelno.app/terms/user", "https://www.zelno.app/terms/user"],
    ["http://127.0.0.1:8780/page?a=1#top", "http://127.0.0.1:8780/page?a=1#top"],
    ["  HTTPS://Example.COM  ", "https://example.com/"],
    ["https://www.zelno.app@evil.example/login", "https://evil.example/login"],
    ["https://user:secret@example.com/", "https://example.com/"],
  ])("takes %s as %s", (text, shown) => {
    expect(webAddress(text)).toBe(shown);
  });

  it.each(["", "   ", "javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "ftp://example.com/", "Zelnoapp://post?id=1", "intent://x#Intent;end", "www.zelno.app", "httpx://example.com"])(
    "refuses %j",
    (text) => {
      expect(webAddress(text)).toBeNull();
    },
  );
});
