/**
 * Where each line of a text starts when it is wrapped at `width`, one character at a time
 * (a line breaks before the character that would overflow it, and at a line feed).
 */
export function lineStartsOf(text: string, width: number, measure: (run: string) => number): number[] {
  const chars = Array.from(text);
  const starts = [0];
  let line = "";
  let offset = 0;
  for (const char of chars) {
    if (char === "\n") {
      offset += char.length;
      starts.push(offset);
      line = "";
      continue;
    }
    if (line !== "" && measure(line + char) > width) {
      starts.push(offset);
      line = "";
    }
    line += char;
    offset += char.length;
  }
  return starts;
}

export interface ReplyTextCut {
  readonly text: string;
  /** Whether the text was cut and an ellipsis follows it. */
  readonly cut: boolean;
}

/**
 * The notice text of a reply card: whole when it fits in two lines, else cut one character
 * before the first character of its second line (empty when nothing lies before it).
 */
export function cutReplyText(text: string, lineStarts: readonly number[]): ReplyTextCut {
  if (lineStarts.length <= 2) return { text, cut: false };
  const second = lineStarts[1]!;
  const before = Array.from(text.slice(0, second));
  return { text: before.slice(0, Math.max(0, before.length - 1)).join(""), cut: true };
}
