import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { tr } from "../../../../common/i18n/tr";
import { colorVar } from "../../../../common/style/color_value";
import { h, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { SpecialTextInput, type SpecialTextInputHandle } from "../../../../common/widgets/special_text_input";
import "./comment_bar.css";

/** A comment holds at most this many characters. */
export const COMMENT_MAX_LENGTH = 255;
const KEYBOARD_ANIMATION_MS = 300;

/** How much of the window the on-screen keyboard covers, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}

export interface CommentInputBarProps {
  readonly value: string;
  /** Every edit the user makes. */
  readonly onEdited: (text: string) => void;
  readonly hint: string;
  readonly showSend: boolean;
  readonly onAt: () => void;
  readonly onSend: () => void;
  /** Space under the bar above the keyboard, in design units. */
  readonly bottomSpacing?: number;
  readonly testId?: string;
}

/**
 * The comment field with its mention button and, while it holds text, the send button. It
 * takes the focus when it appears (the keyboard rises) and rides on the keyboard. The
 * keyboard's action is "done", which sends a text that is not empty.
 */
export function CommentInputBar({ value, onEdited, hint, showSend, onAt, onSend, bottomSpacing = 8, testId = "comment-bar" }: CommentInputBarProps) {
  const field = useRef<SpecialTextInputHandle>(null);
  const inset = useKeyboardInset();
  // After the frame: a sheet around the bar takes the focus for itself when it opens.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (value !== "") onSend();
  };
  return (
    <div
      className="zn-comment-bar"
      style={{ paddingBottom: inset + h(bottomSpacing), transition: `padding-bottom ${KEYBOARD_ANIMATION_MS}ms ease-out`, background: colorVar("primaryFixed") }}
      data-testid={testId}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="zn-comment-bar-row" style={{ padding: `${h(8)}px ${w(15)}px 0`, gap: w(10) }}>
        <SpecialTextInput
          ref={field}
          className="zn-comment-bar-field"
          style={{ fontSize: sp(14), padding: `${h(8)}px ${w(12)}px`, borderRadius: w(18), background: colorVar("primaryFixedDim"), color: colorVar("onPrimary") }}
          value={value}
          onChange={onEdited}
          placeholder={hint}
          maxLength={COMMENT_MAX_LENGTH}
          minRows={1}
          maxRows={5}
          enterKeyHint="done"
          onKeyDown={onKeyDown}
          data-testid={`${testId}-field`}
        />
        <button type="button" className="zn-comment-bar-at" onClick={onAt} data-testid={`${testId}-at`} aria-label="@">
          <IconWidget.image src="assets/images/post_comment_at.png" size={w(24)} color={colorVar("onPrimary")} />
        </button>
        {showSend && (
          <ButtonWidget.textRoundFilled
            text={tr("button_send")}
            width={w(58)}
            height={w(32)}
            borderRadius={w(16)}
            textSize={sp(14)}
            testId={`${testId}-send`}
            onTap={onSend}
          />
        )}
      </div>
    </div>
  );
}
