/*
 * Pins how text is cut into runs and pieces, with small tables of input and expected output. The
 * tables run the pure functions directly, so nothing is rendered. Chat pieces are flattened to
 * short strings first, which lets one table check the kind, content and order of pieces together.
 */
import { describe, expect, it } from "vitest";
import { ZelnoEmojiList } from "../models/emoji_model";
import { expressionPieces, keywordRuns, mentionRuns, soleEmoji } from "./rich_text_runs";

// A mention ends only at a space, so "好@阿花说" keeps "说" inside it. An emoji outside a mention stays
// one run because its low surrogate joins the unit before it.
describe("the runs of a post text", () => {
  it.each([
    ["@小明 你好", ["@小明", " ", "你", "好"]],
    ["好@阿花说", ["好", "@阿花说"]],
    ["@a @b", ["@a", " ", "@b"]],
    ["@", ["@"]],
    ["😀a", ["😀", "a"]],
    ["@😀 x", ["@😀", " ", "x"]],
    ["", []],
  ])("%j → %j", (text, runs) => {
    expect(mentionRuns(text)).toEqual(runs);
  });
});

// In "aaa" the search resumes at index 2 after the first "aa", so the last "a" is plain.
describe("a keyword highlighted", () => {
  it.each([
    ["猫咪和猫咪", "猫咪", [["猫咪", true], ["和", false], ["猫咪", true]]],
    ["Cat cat", "cat", [["Cat ", false], ["cat", true]]],
    ["aaa", "aa", [["aa", true], ["a", false]]],
    ["no match", "x", [["no match", false]]],
    ["text", "", [["text", false]]],
  ])("%j with %j", (text, keyword, runs) => {
    expect(keywordRuns(text, keyword).map((r) => [r.text, r.highlight])).toEqual(runs);
  });
});

describe("the pieces of a chat text", () => {
  const emoji = ZelnoEmojiList.zelnoEmojiKv;
  // Each kind gets its own brackets, so a piece of the wrong kind fails even when its text is
  // right.
  const shape = (text: string) =>
    expressionPieces(text, emoji).map((p) => (p.kind === "text" ? p.text : p.kind === "emoji" ? `<${p.code}>` : p.kind === "appLink" ? `[${p.label}→${p.uri}]` : `{${p.url}}`));

  it.each([
    ["hi [EMOJI_HEHE] there", ["hi ", "<EMOJI_HEHE>", " there"]],
    ["[nope] [EMOJI_SE]", ["[nope] ", "<EMOJI_SE>"]],
    ['找<uri="Zelnoapp://post?id=5">这条</uri>看看', ["找", "[这条→Zelnoapp://post?id=5]", "看看"]],
    ["看 https://www.zelno.app/a?b=1 和 http://x.cn", ["看 ", "{https://www.zelno.app/a?b=1}", " 和 ", "{http://x.cn}"]],
    ["[EMOJI_HEHE]https://a.b/c [EMOJI_SE]", ["<EMOJI_HEHE>", "{https://a.b/c}", " ", "<EMOJI_SE>"]],
    ["ftp://files.example/x", ["ftp://files.example/x"]],
    ["<uri=javascript:alert(1)>点</uri>", ["[点→javascript:alert(1)]"]],
  ])("%j", (text, pieces) => {
    expect(shape(text)).toEqual(pieces);
  });

  // The unknown code has the right form but fails the lookup; the trailing space already fails the
  // anchored pattern.
  it("knows a text that is one emoji code alone, and only a known one", () => {
    expect(soleEmoji("[EMOJI_HEHE]", emoji)?.code).toBe("EMOJI_HEHE");
    expect(soleEmoji("[EMOJI_NONE]", emoji)).toBeUndefined();
    expect(soleEmoji("[EMOJI_HEHE] ", emoji)).toBeUndefined();
  });
});
