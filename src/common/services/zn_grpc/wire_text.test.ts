import { getTextEncoding } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import { Prng } from "../../../../test_support/stand_in_server";
import { WireText } from "./wire_text";

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/** What protobuf-es's decoding gives for `bytes`: a string, or "throws". */
function reference(bytes: Uint8Array, strict: boolean): string {
  try {
    return getTextEncoding().decodeUtf8(bytes, strict);
  } catch {
    return "throws";
  }
}

/** Every span decoded in turn from one buffer, as a reply's fields are; "throws" where one throws. */
function decodeAll(spans: number[][], strict: boolean): string[] {
  const buf = new Uint8Array(spans.flat());
  const text = new WireText(buf);
  let at = 0;
  return spans.map((span) => {
    const start = at;
    at += span.length;
    try {
      return text.decode(start, at, strict);
    } catch {
      return "throws";
    }
  });
}

describe("decoding a reply's strings", () => {
  const cases: [string, number[]][] = [
    ["ASCII", utf8("https://cdn.example/a.jpg")],
    ["two-, three- and four-byte forms", utf8("é 刚刚 😀𝄞")],
    ["wide text longer than the hand-decoded span", utf8("长".repeat(200))],
    ["a leading byte order mark, which is dropped", utf8("\uFEFFhello")],
    ["a byte order mark alone", [0xef, 0xbb, 0xbf]],
    ["a byte order mark inside, which is kept", utf8("a\uFEFFb")],
    ["overlong two bytes from C0", [0x61, 0xc0, 0xaf]],
    ["overlong two bytes from C1", [0x61, 0xc1, 0xbf]],
    ["overlong three bytes", [0xe0, 0x80, 0xaf]],
    ["overlong four bytes", [0xf0, 0x80, 0x80, 0xaf]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80, 0x61]],
    ["a point past U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["a lead byte past F4", [0xf5, 0x80, 0x80, 0x80]],
    ["a sequence cut at the end", [0x61, 0xe4, 0xb8]],
    ["a lone continuation byte", [0x80, 0x61]],
    ["a lead byte followed by ASCII", [0xe4, 0x41, 0x42]],
    ["malformed text past the hand-decoded span", [...utf8("长".repeat(40)), 0xff]],
  ];

  it.each(cases)("%s: as the TextDecoder, strict or not", (_case, bytes) => {
    for (const strict of [false, true]) {
      expect(decodeAll([bytes], strict)).toEqual([reference(new Uint8Array(bytes), strict)]);
    }
  });

  it("does not complete a sequence cut at a field's end with the next field's bytes", () => {
    const [cut, next] = [[0x61, 0xe4, 0xb8], [0x80, 0x61]];
    for (const strict of [false, true]) {
      expect(decodeAll([cut, next], strict)).toEqual([reference(new Uint8Array(cut), strict), reference(new Uint8Array(next), strict)]);
    }
  });

  it("does not take a lax field's replacement text for a strict field with the same bytes", () => {
    const bad = [0x61, 0xff, 0x62];
    const buf = new Uint8Array([...bad, ...bad]);
    const text = new WireText(buf);
    expect(text.decode(0, 3, false)).toBe("a\uFFFDb");
    expect(() => text.decode(3, 6, true)).toThrow();
  });

  it("gives each of many repeated and nearly repeated strings its own text", () => {
    const rand = new Prng(11);
    const pieces = ["a", "b", "é", "长", "😀", "/", "0", "1"];
    const words = Array.from({ length: 40 }, () => Array.from({ length: rand.int(0, 30) }, () => rand.pick(pieces)).join(""));
    // One character apart: what two strings sharing a hash slot often look like.
    const texts = Array.from({ length: 3000 }, () => {
      const word = [...rand.pick(words)];
      if (word.length > 0 && rand.chance(0.3)) word[word.length - 1] = word.at(-1) === "a" ? "b" : "a";
      return word.join("");
    });
    expect(decodeAll(texts.map(utf8), true)).toEqual(texts);
  });
});
