import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type Ref,
  type TextareaHTMLAttributes,
} from "react";
import { reconcileTextChange } from "../utils/special_text/special_text_editing";
import { buildSpecialSpans, type SpecialSpan } from "../utils/special_text/special_text_span_builder";
import { emojiImageSrc } from "./special_text_view";
import "./special_text_input.css";

export interface SpecialTextInputHandle {
  /** Inserts text (such as "[EMOJI_HEHE]" or "@name ") at the caret, replacing any selection. */
  insert(text: string): void;
  focus(): void;
  blur(): void;
}

type TextareaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "value" | "defaultValue" | "onChange" | "className" | "style" | "rows">;

/** The colour of mentions in the field unless told otherwise. */
export const INPUT_MENTION_COLOR = "#00DA9E";

interface SpecialTextInputProps extends TextareaProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly ref?: Ref<SpecialTextInputHandle>;
  /** For the field's box: its font, colour and padding are the text's. */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The field grows with its text from `minRows` up to `maxRows` lines, then scrolls. */
  readonly minRows?: number;
  readonly maxRows?: number;
  readonly mentionColor?: string;
}

/** One piece of the highlight layer: a mention in its colour, a known emoji as its picture over the code's own width. */
function mirrorPiece(span: SpecialSpan, mentionColor: string) {
  switch (span.kind) {
    case "text":
      return <span key={span.start}>{span.text}</span>;
    case "mention":
      return (
        <span key={span.start} style={{ color: mentionColor }} data-mention={span.name}>
          {span.text}
        </span>
      );
    case "emoji":
      return (
        <span
          key={span.start}
          className="zn-special-input-emoji"
          style={{ backgroundImage: `url("${emojiImageSrc(span.emoji.asset)}")` }}
          data-emoji={span.emoji.code}
        >
          {span.text}
        </span>
      );
  }
}

/**
 * A plain text area for texts with mentions and emoji codes: deleting into a mention or a known
 * emoji code removes it whole. Under the area's transparent text lies a mirror of it, laid out
 * the same way, which draws mentions in colour and emoji codes as their pictures; the caret
 * and selection stay the area's own. Changes made while an input method is composing pass through.
 */
export function SpecialTextInput({
  value,
  onChange,
  ref,
  onCompositionStart,
  onCompositionEnd,
  onScroll,
  className,
  style,
  minRows = 1,
  maxRows,
  mentionColor = INPUT_MENTION_COLOR,
  ...rest
}: SpecialTextInputProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const pendingCaret = useRef<number | null>(null);
  const spans = useMemo(() => buildSpecialSpans(value), [value]);

  useLayoutEffect(() => {
    const el = area.current;
    const caret = pendingCaret.current;
    if (!el || caret === null) return;
    pendingCaret.current = null;
    const at = Math.min(caret, el.value.length);
    el.setSelectionRange(at, at);
  });

  // The mirror follows the area's scrolling once the text is taller than the field.
  const follow = () => {
    if (area.current && mirror.current) mirror.current.style.transform = `translateY(${-area.current.scrollTop}px)`;
  };
  useLayoutEffect(follow, [value]);

  useImperativeHandle(
    ref,
    () => ({
      insert(text: string) {
        const el = area.current;
        const start = el ? el.selectionStart : value.length;
        const end = el ? el.selectionEnd : value.length;
        pendingCaret.current = start + text.length;
        onChange(value.slice(0, start) + text + value.slice(end));
        el?.focus();
      },
      focus() {
        area.current?.focus();
      },
      blur() {
        area.current?.blur();
      },
    }),
    [value, onChange],
  );

  const handleChange = (event: ChangeEvent<HTMLTextAreaElement>): void => {
    const next = event.currentTarget.value;
    if (composing.current) {
      onChange(next);
      return;
    }
    const edit = reconcileTextChange(value, next, event.currentTarget.selectionStart);
    if (edit.text !== next) pendingCaret.current = edit.selection.start;
    onChange(edit.text);
  };

  const rows: CSSProperties = {
    minHeight: `calc(${minRows} * 1lh)`,
    ...(maxRows !== undefined && { maxHeight: `calc(${maxRows} * 1lh)` }),
  };
  return (
    <div className={["zn-special-input", className].filter(Boolean).join(" ")} style={{ ...rows, ...style }}>
      <div ref={mirror} className="zn-special-input-mirror" aria-hidden data-testid="special-input-mirror">
        {spans.map((span) => mirrorPiece(span, mentionColor))}
        {/* Keeps the height of a last line that is still empty. */}
        {"\u200b"}
      </div>
      <textarea
        {...rest}
        ref={area}
        className="zn-special-input-area"
        value={value}
        onChange={handleChange}
        onScroll={(event) => {
          follow();
          onScroll?.(event);
        }}
        onCompositionStart={(event) => {
          composing.current = true;
          onCompositionStart?.(event);
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          onCompositionEnd?.(event);
        }}
      />
    </div>
  );
}
