import { describe, expect, it } from "vitest";
import { checkBaseUrl } from "./transport";

describe("server address", () => {
  it.each([
    "http://127.0.0.1:8780",
    "http://localhost",
    "http://LOCALHOST:8780",
    "http://127.9.0.1:80",
    "http://[::1]:8080",
    "http://[0:0:0:0:0:0:0:1]",
    // Other spellings of a loopback address, which the URL parser writes as 127.x.x.x.
    "http://127.1",
    "http://0x7f.0.0.1",
    "http://2130706433",
    "https://api.zelno.app",
  ])("accepts %s", (url) => expect(() => checkBaseUrl(url)).not.toThrow());

  it.each([
    ["http://api.zelno.app", /plaintext/],
    ["http://10.0.0.5:80", /plaintext/],
    // Names that only look like loopback: the plaintext guard compares the parsed host.
    ["http://127.evil.example", /plaintext/],
    ["http://127.0.0.1.nip.io", /plaintext/],
    ["http://localhost.evil.example", /plaintext/],
    ["http://localhost.", /plaintext/],
    ["http://evil.example#@127.0.0.1", /plaintext/],
    ["http://127.0.0.1@evil.example", /plaintext/],
    ["http://[::ffff:127.0.0.1]", /plaintext/],
    ["http://128.0.0.1", /plaintext/],
    ["ftp://127.0.0.1", /scheme/],
  ])("refuses %s", (url, error) => expect(() => checkBaseUrl(url)).toThrow(error));
});
