import type { ZelnoEmojiItem } from "../models/emoji_model";

/**
 * How the rich texts cut their text, as pure functions: the runs of a post text (mentions kept
 * whole), the runs of a text with a keyword highlighted, and the pieces of a chat or notice text
 * (emoji codes, in-app link tags and web addresses).
 */

const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The runs of a post text, read one 16-bit unit at a time: a mention is "@" up to (not
 * including) the next space and stays one run; every other character is a run of its own, the
 * two halves of a surrogate pair together.
 */
export function mentionRuns(text: string): string[] {
  const runs: string[] = [];
  let run = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const char = text[i]!;
    if (run !== "" && ((run.startsWith("@") && char !== " ") || isLowSurrogate(unit))) {
      run += char;
    } else {
      if (run !== "") runs.push(run);
      run = char;
    }
  }
  if (run !== "") runs.push(run);
  return runs;
}

export interface KeywordRun {
  readonly text: string;
  readonly highlight: boolean;
}

/**
 * The text cut at every occurrence of the keyword (case-sensitive, left to right, not
 * overlapping): plain runs between highlighted ones, no empty plain run at either end.
 * An empty keyword highlights nothing.
 */
export function keywordRuns(text: string, keyword: string): KeywordRun[] {
  if (keyword === "") return text === "" ? [] : [{ text, highlight: false }];
  const runs: KeywordRun[] = [];
  let from = 0;
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), highlight: false });
    runs.push({ text: keyword, highlight: true });
    from = at + keyword.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), highlight: false });
  return runs;
}

export type ExpressionPiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "emoji"; readonly code: string; readonly item: ZelnoEmojiItem }
  | { readonly kind: "appLink"; readonly uri: string; readonly label: string }
  | { readonly kind: "web"; readonly url: string };

export type EmojiLookup = ReadonlyMap<string, ZelnoEmojiItem>;

/** A whole text that is one bracketed code and nothing else. */
const ONE_CODE = /^\[([^\]]*)\]$/;
const EMOJI_CODE = /\[(.*?)\]/;
const LINK_TAG = /<uri=(.+?)>(.+?)<\/uri>/;
/** Web addresses; only http and https are links (other schemes stay text). */
const WEB_ADDRESS = /https?:\/\/[\w\-_]+(\.[\w\-_]+)+([\w\-.,@?^=%&amp;:/~+#]*[\w\-@?^=%&amp;/~+#])?/;

/** The emoji a whole text stands for, when it is one known code alone. */
export function soleEmoji(text: string, emoji: EmojiLookup): ZelnoEmojiItem | undefined {
  const match = ONE_CODE.exec(text);
  return match ? emoji.get(match[1]!) : undefined;
}

type Built = Exclude<ExpressionPiece, { kind: "text" }>;

/**
 * One pass over the pieces: in every plain piece each match of `pattern` becomes the part that
 * `build` makes of it (or stays text when `build` gives none); parts built by earlier passes
 * are passed over, and the text after them is searched too.
 */
function pass(pieces: ExpressionPiece[], pattern: RegExp, build: (match: RegExpExecArray) => Built | undefined): ExpressionPiece[] {
  const out: ExpressionPiece[] = [];
  for (const piece of pieces) {
    if (piece.kind !== "text") {
      out.push(piece);
      continue;
    }
    let rest = piece.text;
    for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
      const before = rest.slice(0, match.index);
      const built = build(match);
      if (built) {
        if (before !== "") out.push({ kind: "text", text: before });
        out.push(built);
      } else {
        out.push({ kind: "text", text: before + match[0] });
      }
      rest = rest.slice(match.index + match[0].length);
    }
    out.push({ kind: "text", text: rest });
  }
  return out;
}

/**
 * The pieces of a chat or notice text: known emoji codes become pictures, in-app link tags
 * ("<uri=link>label</uri>") become links, then web addresses become links. Plain neighbours are
 * joined and empty plain pieces dropped.
 */
export function expressionPieces(text: string, emoji: EmojiLookup): ExpressionPiece[] {
  let pieces: ExpressionPiece[] = [{ kind: "text", text }];
  pieces = pass(pieces, EMOJI_CODE, (m) => {
    const item = emoji.get(m[1]!);
    return item ? { kind: "emoji", code: m[1]!, item } : undefined;
  });
  pieces = pass(pieces, LINK_TAG, (m) => ({ kind: "appLink", uri: m[1]!.replaceAll('"', ""), label: m[2]! }));
  pieces = pass(pieces, WEB_ADDRESS, (m) => ({ kind: "web", url: m[0] }));
  const joined: ExpressionPiece[] = [];
  for (const piece of pieces) {
    const previous = joined.at(-1);
    if (piece.kind === "text") {
      if (piece.text === "") continue;
      if (previous?.kind === "text") {
        joined[joined.length - 1] = { kind: "text", text: previous.text + piece.text };
        continue;
      }
    }
    joined.push(piece);
  }
  return joined;
}
