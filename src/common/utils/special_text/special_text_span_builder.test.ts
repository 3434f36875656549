/*
 * Pins down how a text is split into plain, mention and emoji spans. Small samples compare the
 * kinds and texts of the spans; further tests check offsets, the rule that the spans join back
 * into the exact input, and the data a mention or emoji carries. `createSpecialText` is also
 * called directly to fix which flag opens what. The last group feeds in texts of up to a million
 * characters under a time limit, so a split whose cost grows with the square of the length fails.
 */
import { describe, expect, it } from "vitest";
import { ZelnoEmojiList } from "../../models/emoji_model";
import { buildSpecialSpans, MySpecialTextSpanBuilder, spanEnd, type SpecialSpan } from "./special_text_span_builder";

type Shape = [kind: SpecialSpan["kind"], text: string];
/**
 * Leaves out offsets, names and emoji items, so the table below can state only how the text is
 * divided.
 */
const shapes = (text: string): Shape[] => buildSpecialSpans(text).map((s) => [s.kind, s.text]);

describe("buildSpecialSpans", () => {
  // Unfinished mentions and unknown codes do not get a span of their own: they merge with the
  // plain text around them, so "x[EMOJI_NOPE]y" is one span and not three.
  it.each<[string, string, Shape[]]>([
    ["a mention between words", "hi @bob there", [["text", "hi "], ["mention", "@bob "], ["text", "there"]]],
    ["a mention still being typed", "hi @bob", [["text", "hi @bob"]]],
    ["a mention at the very end", "hi @bob ", [["text", "hi "], ["mention", "@bob "]]],
    ["an @ in the middle of a word", "mail me@host.com now", [["text", "mail me"], ["mention", "@host.com "], ["text", "now"]]],
    ["a known emoji", "a[EMOJI_HEHE]b", [["text", "a"], ["emoji", "[EMOJI_HEHE]"], ["text", "b"]]],
    ["two emoji side by side", "[EMOJI_HEHE][EMOJIUP_BIZUI]", [["emoji", "[EMOJI_HEHE]"], ["emoji", "[EMOJIUP_BIZUI]"]]],
    ["an unknown code", "x[EMOJI_NOPE]y", [["text", "x[EMOJI_NOPE]y"]]],
    ["a code in lower case", "[emoji_hehe]", [["text", "[emoji_hehe]"]]],
    ["a label in brackets", "[呵呵]", [["text", "[呵呵]"]]],
    ["an unclosed code", "see [EMOJI_HEHE", [["text", "see [EMOJI_HEHE"]]],
    ["an @ inside an open code", "[@bob ]", [["text", "[@bob ]"]]],
    ["a [ inside an open mention", "@bob[EMOJI_HEHE] x", [["mention", "@bob[EMOJI_HEHE] "], ["text", "x"]]],
    ["an unknown code before a known one", "[x][EMOJI_SE]", [["text", "[x]"], ["emoji", "[EMOJI_SE]"]]],
    ["an empty text", "", []],
  ])("%s", (_name, text, expected) => {
    expect(shapes(text)).toEqual(expected);
  });

  it("keeps surrogate pairs whole and offsets in UTF-16 units", () => {
    const text = "😀@李雷 👍🏽[EMOJI_HEHE]🇨🇳";
    const spans = buildSpecialSpans(text);
    expect(spans.map((s) => [s.kind, s.text, s.start])).toEqual([
      ["text", "😀", 0],
      ["mention", "@李雷 ", 2],
      ["text", "👍🏽", 6],
      ["emoji", "[EMOJI_HEHE]", 10],
      ["text", "🇨🇳", 22],
    ]);
  });

  it.each(["hi @bob there", "a😀[EMOJI_HEHE]@x y[nope]@", "[[EMOJI_HEHE]] @@a  b", "@ [] [EMOJI_OK]"])(
    "covers %j exactly, each span at its own offset",
    (text) => {
      const spans = buildSpecialSpans(text);
      expect(spans.map((s) => s.text).join("")).toBe(text);
      // Editing slices the text by these offsets, so a span whose `start` or length is off would
      // make a deletion cut the wrong characters.
      for (const span of spans) expect(text.slice(span.start, spanEnd(span))).toBe(span.text);
    },
  );

  it("names the mention and resolves the emoji", () => {
    const [mention, emoji] = buildSpecialSpans("@Lily [EMOJI_OK]");
    expect(mention).toMatchObject({ kind: "mention", name: "Lily" });
    expect(emoji).toMatchObject({ kind: "emoji", emoji: ZelnoEmojiList.zelnoEmojiKv.get("EMOJI_OK") });
  });
});

describe("createSpecialText", () => {
  const builder = new MySpecialTextSpanBuilder();

  // When both flags are present the last character decides, because the text is tested with
  // `endsWith`: "[@" opens a mention and "@[" an emoji.
  it.each([
    ["hi @", "@"],
    ["hi [", "["],
    ["[@", "@"],
    ["@[", "["],
    ["hi", undefined],
    ["", undefined],
  ])("%j opens %s", (flagText, flag) => {
    expect(builder.createSpecialText(flagText, 7)?.startFlag).toBe(flag);
  });
});

describe("a very long text", () => {
  const MB = 1_000_000;
  // Shapes that each kept a special text open, or a plain run growing, over the whole text.
  it.each<[string, () => string, SpecialSpan["kind"][]]>([
    ["only @", () => "@".repeat(MB), ["text"]],
    ["only [", () => "[".repeat(MB), ["text"]],
    ["one mention that never closes", () => `@${"a".repeat(MB)}`, ["text"]],
    ["one code that never closes", () => `[${"a".repeat(MB)}`, ["text"]],
    ["plain text ending in an @", () => `${"a".repeat(MB)}@`, ["text"]],
    ["unknown codes side by side", () => "[x]".repeat(MB / 4), ["text"]],
    ["mentions side by side", () => "@a ".repeat(MB / 3), ["mention"]],
    ["known emoji side by side", () => "[EMOJI_HEHE]".repeat(MB / 12), ["emoji"]],
  ])(
    "of %s (1 MB) is split in one pass",
    (_name, make, kinds) => {
      // The table holds functions, so each large string is built only when its own case runs.
      const text = make();
      const spans = buildSpecialSpans(text);
      expect(new Set(spans.map((s) => s.kind))).toEqual(new Set(kinds));
      // `repeat` drops the fraction of a count such as MB / 3, so the total is compared with the
      // real length of the text and not with MB.
      expect(spans.reduce((length, s) => length + s.text.length, 0)).toBe(text.length);
      const last = spans.at(-1)!;
      expect(spanEnd(last)).toBe(text.length);
    },
    // A quadratic split of 1 MB takes minutes; one pass takes a fraction of a second.
    3_000,
  );
});
