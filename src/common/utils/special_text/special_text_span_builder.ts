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

/** A special text being read: opened by its start flag, closed by its end flag. */
abstract class SpecialText {
  private collected = "";

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    /** Offset of the start flag in the text. */
    readonly start: number,
  ) {}

  appendContent(char: string): void {
    this.collected += char;
  }

  isEnd(): boolean {
    return this.collected.endsWith(this.endFlag);
  }

  /** Everything read after the start flag, without the end flag once closed. */
  getContent(): string {
    return this.isEnd() ? this.collected.slice(0, -this.endFlag.length) : this.collected;
  }

  get wholeText(): string {
    return this.startFlag + this.collected;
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

  build(data: string): SpecialSpan[] {
    const spans: SpecialSpan[] = [];
    const addPlain = (text: string, start: number): void => {
      const last = spans.at(-1);
      if (last?.kind === "text") spans[spans.length - 1] = { kind: "text", text: last.text + text, start: last.start };
      else spans.push({ kind: "text", text, start });
    };

    let open: SpecialText | undefined;
    let plain = "";
    let plainStart = 0;
    let position = 0;
    // Iterating by code point keeps surrogate pairs whole.
    for (const char of data) {
      if (open) {
        open.appendContent(char);
        if (open.isEnd()) {
          const span = open.finishText();
          if (span.kind === "text") addPlain(span.text, span.start);
          else spans.push(span);
          open = undefined;
          plainStart = position + char.length;
        }
      } else {
        plain += char;
        open = this.createSpecialText(plain, position);
        if (open) {
          const before = plain.slice(0, plain.length - open.startFlag.length);
          if (before) addPlain(before, plainStart);
          plain = "";
        }
      }
      position += char.length;
    }
    if (open) addPlain(open.wholeText, open.start);
    else if (plain) addPlain(plain, plainStart);
    return spans;
  }
}

const sharedBuilder = new MySpecialTextSpanBuilder();

export function buildSpecialSpans(text: string): SpecialSpan[] {
  return sharedBuilder.build(text);
}
