/*
 * Checks the two editing entry points on short sample strings: `deleteWithSpecialSpans`, which
 * carries out a deletion, and `reconcileTextChange`, which corrects one that an input has already
 * made. The first table writes carets and selections as marks inside the strings, which `parse`
 * turns into offsets; the second gives the caret as a number. Both look at the same rule: a cut
 * that reaches into a finished mention or known emoji grows to cover it whole, while other text
 * loses just what was cut.
 */
import { describe, expect, it } from "vitest";
import { deleteWithSpecialSpans, reconcileTextChange, type DeleteDirection } from "./special_text_editing";

/** "|" marks a caret, "<…>" a selection. */
function parse(marked: string): { text: string; start: number; end: number } {
  const caret = marked.indexOf("|");
  if (caret >= 0) return { text: marked.replace("|", ""), start: caret, end: caret };
  const start = marked.indexOf("<");
  const end = marked.indexOf(">") - 1;
  return { text: marked.replace("<", "").replace(">", ""), start, end };
}

describe("deleteWithSpecialSpans", () => {
  it.each<[string, DeleteDirection, string, string]>([
    ["backspace at the end of a mention", "backward", "hi @bob |there", "hi |there"],
    ["backspace inside a mention", "backward", "hi @bo|b there", "hi |there"],
    ["delete on the @ of a mention", "forward", "hi |@bob there", "hi |there"],
    ["backspace right after an emoji", "backward", "a[EMOJI_HEHE]|b", "a|b"],
    ["delete inside an emoji code", "forward", "a[EMOJI_|HEHE]b", "a|b"],
    ["backspace after an unknown code", "backward", "a[nope]|", "a[nope|"],
    ["backspace in a mention still being typed", "backward", "hi @bob|", "hi @bo|"],
    ["backspace after plain text next to a mention", "backward", "@bob x|", "@bob |"],
    ["backspace before a mention", "backward", "x|@bob y", "|@bob y"],
    ["backspace after a surrogate pair", "backward", "a😀|b", "a|b"],
    ["delete before a surrogate pair", "forward", "a|😀b", "a|b"],
    ["backspace at the start", "backward", "|@bob x", "|@bob x"],
    ["delete at the end", "forward", "@bob x|", "@bob x|"],
    ["a selection reaching into a mention", "backward", "<x @b>ob y", "|y"],
    ["a selection across a mention and an emoji", "forward", "a @b<ob [EMOJI_S>E] c", "a | c"],
    ["a plain selection", "backward", "a<bc>d @x y", "a|d @x y"],
  ])("%s", (_name, direction, before, after) => {
    const { text, start, end } = parse(before);
    const expected = parse(after);
    expect(deleteWithSpecialSpans(text, { start, end }, direction)).toEqual({
      text: expected.text,
      selection: { start: expected.start, end: expected.start },
    });
  });

  it("accepts a backwards selection and out-of-range offsets", () => {
    expect(deleteWithSpecialSpans("@bob x", { start: 3, end: 0 }, "backward")).toEqual({ text: "x", selection: { start: 0, end: 0 } });
    expect(deleteWithSpecialSpans("ab", { start: 99, end: 99 }, "backward")).toEqual({ text: "a", selection: { start: 1, end: 1 } });
  });
});

describe("reconcileTextChange", () => {
  // The number after the two texts is the caret once the input has made its change. In the first
  // row one unit is missing at 7, the mention's closing space, so the cut [7, 8) widens to [3, 8).
  // With caret 2, in the last row, the texts after the supposed cut differ, and the change is
  // kept.
  it.each([
    ["a native backspace into a mention", "hi @bob there", "hi @bobthere", 7, "hi there", 3],
    ["a native delete of an emoji's bracket", "a[EMOJI_HEHE]b", "a[EMOJI_HEHEb", 12, "ab", 1],
    ["a cut selection reaching into a mention", "x @bob y", "ob y", 0, "y", 0],
    ["a plain deletion", "ab @c d", "b @c d", 0, "b @c d", 0],
    ["the second of two spaces after a mention", "@bob  x", "@bob x", 5, "@bob x", 5],
    ["typing", "hi", "hi @", 4, "hi @", 4],
    ["a replaced selection", "hi @bob x", "hi Zx", 4, "hi Zx", 4],
    ["a caret that does not match the cut", "hi @bob there", "hi @bobthere", 2, "hi @bobthere", 2],
  ])("%s", (_name, previous, next, caret, text, at) => {
    expect(reconcileTextChange(previous, next, caret)).toEqual({ text, selection: { start: at, end: at } });
  });
});
