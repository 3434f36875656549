const isDigit = (char: string): boolean => char >= "0" && char <= "9";
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;
const DIGITS_ONLY = /^[0-9]+$/;

/**
 * Cuts a text into the runs it is published in, one UTF-16 unit at a time. A mention runs from
 * "@" up to, not including, the next blank (line breaks and punctuation stay in it); digits
 * glue to the run before them, so "12@ab" holds no mention while "a1@b" holds "@b"; the second
 * half of a surrogate pair stays with its first half. Joined, the runs give the text back.
 */
export function mentionRuns(text: string): string[] {
  const runs = [""];
  for (let i = 0; i < text.length; i++) {
    const unit = text[i]!;
    const last = runs[runs.length - 1]!;
    if (last.startsWith("@") && unit !== " ") runs[runs.length - 1] = last + unit;
    else if (DIGITS_ONLY.test(last) || isDigit(unit)) runs[runs.length - 1] = last + unit;
    else if (isLowSurrogate(text.charCodeAt(i))) runs[runs.length - 1] = last + unit;
    else runs.push(unit);
  }
  return runs.filter((run) => run !== "");
}

/** The names a text mentions: each run that begins with "@", every "@" removed, in text order, repeats kept. */
export function mentionNames(text: string): string[] {
  return mentionRuns(text)
    .filter((run) => run.startsWith("@"))
    .map((run) => run.replaceAll("@", ""));
}

/** How many "@" a text holds; a comment or post mentions at most ten people. */
export function atCount(text: string): number {
  let count = 0;
  for (const char of text) if (char === "@") count++;
  return count;
}

export const MAX_MENTIONS = 10;

/** What the user is told when a text already mentions as many people as it may. */
export const MENTION_LIMIT_NOTICE = "提及用户数已达上限";
