import { describe, expect, it } from "vitest";
import { checkBaseUrl } from "./transport";

describe("server address", () => {
  it.each(["http://127.0.0.1:8780", "http://localhost", "http://127.9.0.1:80", "http://[::1]:8080", "https://api.zelno.app"])(
    "accepts %s",
    (url) => expect(() => checkBaseUrl(url)).not.toThrow(),
  );

  it.each([
    ["http://api.zelno.app", /plaintext/],
    ["http://10.0.0.5:80", /plaintext/],
    ["ftp://127.0.0.1", /scheme/],
  ])("refuses %s", (url, error) => expect(() => checkBaseUrl(url)).toThrow(error));
});
