/*
 * Draws the field where a question is typed and the button that sends it. The text lives in the
 * controller's observable input: each change goes out through setText and comes back through
 * useObs as the field's value. The Enter key and the button share one send path, which calls
 * getAnswer without arguments, so the controller works from its own state and not from the field.
 */
import type { KeyboardEvent } from "react";
import { tr } from "../../../../common/i18n/tr";
import { useObs } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { SpecialTextInput } from "../../../../common/widgets/special_text_input";
import type { ServiceManController } from "../controller";

export const SEND_ICON = "assets/images/message_func_send.png";
/** The most characters a question may have. */
export const QUESTION_MAX_LENGTH = 1000;

/** The question field and its send button, over a strip at the page's foot. */
export function QaInputBar({ controller }: { controller: ServiceManController }) {
  const text = useObs(controller.input);
  const send = () => void controller.getAnswer();
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter is left to the field as a line break. While an input method is composing, Enter
    // picks a candidate, so without the isComposing test choosing a Chinese word would send a
    // half-typed question.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // The keyboard's send key: the field keeps its focus, so the keyboard stays open.
    event.preventDefault();
    send();
  };
  // The field's 20 is subtracted outside w(), so it stays 20 px at each screen size while the 280
  // scales. Cancelling pointerdown on the button does not suppress its click, so send still runs.
  return (
    <div className="zn-qa-bar" data-testid="qa-bar" style={{ paddingBottom: w(28) }}>
      <SpecialTextInput
        value={text}
        onChange={(value) => controller.setText(value)}
        className="zn-qa-input"
        style={{ width: w(280) - 20, fontSize: sp(15), borderRadius: w(8) }}
        minRows={1}
        maxRows={4}
        maxLength={QUESTION_MAX_LENGTH}
        enterKeyHint="send"
        placeholder={tr("info_send_message")}
        data-testid="qa-input"
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className="zn-qa-send"
        data-testid="qa-send"
        aria-label="send"
        style={{ width: w(29), height: w(29), marginLeft: w(20) }}
        onPointerDown={(event) => event.preventDefault()}
        onClick={send}
      >
        <IconWidget.image src={SEND_ICON} size={w(15)} color="#fff" />
      </button>
    </div>
  );
}
