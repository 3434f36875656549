import { describe, expect, it } from "vitest";
import { cutReplyText, lineStartsOf } from "./reply_text_cut";

/** Every character 10 wide. */
const measure = (run: string) => Array.from(run).length * 10;

describe("the reply card's text cut", () => {
  it.each<[string, string, number, { text: string; cut: boolean }]>([
    ["fits in one line", "回复: 好的", 100, { text: "回复: 好的", cut: false }],
    ["fits in exactly two lines", "一二三四五六七八九十", 50, { text: "一二三四五六七八九十", cut: false }],
    ["needs three lines: cut one before the second line", "一二三四五六七八九十十一", 50, { text: "一二三四", cut: true }],
    ["a line feed counts as a break", "一\n二\n三", 100, { text: "一", cut: true }],
  ])("%s", (_, text, width, expected) => {
    expect(cutReplyText(text, lineStartsOf(text, width, measure))).toEqual(expected);
  });

  it("keeps surrogate pairs whole", () => {
    const text = "😀😀😀😀😀😀😀";
    const starts = lineStartsOf(text, 20, measure);
    expect(starts).toEqual([0, 4, 8, 12]);
    expect(cutReplyText(text, starts)).toEqual({ text: "😀", cut: true });
  });
});
