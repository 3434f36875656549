import { ZelnoEmojiList, type ZelnoEmojiItem } from "../../models/emoji_model";

/** A piece of a rich text. `start` is its offset in the text in UTF-16 units; `text` is exactly what it stands for. */
export type SpecialSpan =
  | { readonly kind: "text"; readonly text: string; readonly start: number }
  | { readonly kind: "mention"; readonly text: string; readonly start: number; readonly name: string }
  | { readonly kind: "emoji"; readonly text: string; readonly start: number; readonly emoji: ZelnoEmojiItem };

/** Mentions and known emoji are edited as one unit: deleting into them deletes them whole. */
export function isAtomicSpan(span: SpecialSpan): boolean {
  return span.kind !== "text";
}

export function spanEnd(span: SpecialSpan): number {
  return span.start + span.text.length;
}

/**
 * A special text being read: opened by its start flag, closed by its end flag. Characters are
 * kept as a list and only the last few are compared with the end flag, so reading a long one
 * costs no more per character than a short one.
 */
abstract class SpecialText {
  private readonly collected: string[] = [];
  /** The last characters collected, as many UTF-16 units as the end flag has. */
  private tail = "";

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    /** Offset of the start flag in the text. */
    readonly start: number,
  ) {}

  appendContent(char: string): void {
    this.collected.push(char);
    this.tail = (this.tail + char).slice(-this.endFlag.length);
  }

  isEnd(): boolean {
    return this.tail === this.endFlag;
  }

  /** Everything read after the start flag, without the end flag once closed. */
  getContent(): string {
    const all = this.collected.join("");
    return this.isEnd() ? all.slice(0, all.length - this.endFlag.length) : all;
  }

  get wholeText(): string {
    return this.startFlag + this.collected.join("");
  }

  abstract finishText(): SpecialSpan;
}

/** "@name " — shown bold. */
export class AtText extends SpecialText {
  static readonly flag = "@";

  constructor(start: number) {
    super(AtText.flag, " ", start);
  }

  finishText(): SpecialSpan {
    return { kind: "mention", text: this.wholeText, start: this.start, name: this.getContent() };
  }
}

/** "[CODE]" — shown as the emoji's picture when CODE is a known emoji, else as plain text. */
export class EmojiText extends SpecialText {
  static readonly flag = "[";

  constructor(start: number) {
    super(EmojiText.flag, "]", start);
  }

  finishText(): SpecialSpan {
    const emoji = ZelnoEmojiList.zelnoEmojiKv.get(this.getContent());
    return emoji
      ? { kind: "emoji", text: this.wholeText, start: this.start, emoji }
      : { kind: "text", text: this.wholeText, start: this.start };
  }
}

/** Splits a text into plain, mention and emoji spans. Stateless; safe to share. */
export class MySpecialTextSpanBuilder {
  /**
   * Given the plain characters read since the last special text and the offset of the last one,
   * opens a mention when they end in "@", else an emoji when they end in "[".
   */
  createSpecialText(flagText: string, position: number): SpecialText | undefined {
    if (flagText.endsWith(AtText.flag)) return new AtText(position - (AtText.flag.length - 1));
    if (flagText.endsWith(EmojiText.flag)) return new EmojiText(position - (EmojiText.flag.length - 1));
    return undefined;
  }

  /**
   * One pass over the text, in time linear in its length: plain spans are cut out of the text
   * itself, and an unknown emoji code stays part of the plain text around it.
   */
  build(data: string): SpecialSpan[] {
    const spans: SpecialSpan[] = [];
    /** Where the plain text not yet given a span starts. */
    let plainFrom = 0;
    /** Where the characters read since the last special text start: what `createSpecialText` looks at. */
    let flagFrom = 0;
    let open: SpecialText | undefined;
    let position = 0;
    // Iterating by code point keeps surrogate pairs whole.
    for (const char of data) {
      const next = position + char.length;
      if (open) {
        open.appendContent(char);
        if (open.isEnd()) {
          const span = open.finishText();
          if (span.kind !== "text") {
            if (span.start > plainFrom) spans.push({ kind: "text", text: data.slice(plainFrom, span.start), start: plainFrom });
            spans.push(span);
            plainFrom = next;
          }
          open = undefined;
          flagFrom = next;
        }
      } else {
        open = this.createSpecialText(data.slice(flagFrom, next), position);
      }
      position = next;
    }
    if (data.length > plainFrom) spans.push({ kind: "text", text: data.slice(plainFrom), start: plainFrom });
    return spans;
  }
}

const sharedBuilder = new MySpecialTextSpanBuilder();

export function buildSpecialSpans(text: string): SpecialSpan[] {
  return sharedBuilder.build(text);
}
