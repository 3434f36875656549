import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type Ref,
  type TextareaHTMLAttributes,
} from "react";
import { reconcileTextChange } from "../utils/special_text/special_text_editing";

export interface SpecialTextInputHandle {
  /** Inserts text (such as "[EMOJI_HEHE]" or "@name ") at the caret, replacing any selection. */
  insert(text: string): void;
  focus(): void;
}

type TextareaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "value" | "defaultValue" | "onChange">;

interface SpecialTextInputProps extends TextareaProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly ref?: Ref<SpecialTextInputHandle>;
}

/**
 * A plain text area for texts with mentions and emoji codes: deleting into a mention or a known
 * emoji code removes it whole. Changes made while an input method is composing pass through.
 */
export function SpecialTextInput({ value, onChange, ref, onCompositionStart, onCompositionEnd, ...rest }: SpecialTextInputProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const pendingCaret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = area.current;
    const caret = pendingCaret.current;
    if (!el || caret === null) return;
    pendingCaret.current = null;
    const at = Math.min(caret, el.value.length);
    el.setSelectionRange(at, at);
  });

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

  return (
    <textarea
      {...rest}
      ref={area}
      value={value}
      onChange={handleChange}
      onCompositionStart={(event) => {
        composing.current = true;
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        onCompositionEnd?.(event);
      }}
    />
  );
}
