/*
 * Lays out the input bar and passes its events to the controller, which holds the text, the voice
 * mode and which panel is open. Typing goes through setText into controller.input and comes back
 * as the field's value, so the controller's text is what the field shows. Voice mode swaps the
 * text field for the hold-to-talk button, which unmounts the field and detaches it from
 * controller.focus. The last button sends while there is text and toggles the more panel
 * otherwise.
 */
import { useCallback, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from "react";
import { tr } from "../../../../common/i18n/tr";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { CHAT_BAR_ID, MESSAGE_CHAT_ID } from "../chat_ids";
import type { MessageChatController } from "../controller";
import { BuildActionVoice } from "./build_action_voice";
import { ChatIcon, type ChatIconName } from "./chat_icons";
import { ReplyPreview } from "./reply_preview";

function IconButton({ icon, testId, filled, onTap }: { icon: ChatIconName; testId: string; filled?: boolean; onTap: () => void }) {
  // A filled button keeps the full tap size while its icon shrinks to 18 units, which leaves a rim
  // around the icon.
  const size = w(29);
  return (
    <button
      type="button"
      className="zn-chat-icon-button"
      data-testid={testId}
      data-icon={icon}
      data-filled={filled === true}
      style={{ width: size, height: size }}
      // Keeps the input's focus: the controller decides where it goes.
      onPointerDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <ChatIcon name={icon} size={filled ? w(18) : size} />
    </button>
  );
}

/** The field's line height, as a share of its font size. */
const LINE_HEIGHT = 1.4;
/** The field grows up to this many lines, then scrolls. */
const MAX_LINES = 4;
/** The field's padding above and below, together, in px. */
const FIELD_PADDING = 18;

/**
 * The field as high as its text, wrapped lines and line breaks alike, from one line to four;
 * beyond that it scrolls.
 */
function useGrowingField(field: RefObject<HTMLTextAreaElement | null>, text: string, fontSize: number, shown: boolean): void {
  // A layout effect measures and sets the height before the browser paints, so the field does not
  // flash at its old height after a keystroke.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // With a font size of 15 the limit is 4 * 15 * 1.4 + 18 = 102 px. LINE_HEIGHT is also the
    // textarea's own style, so the two must stay the same constant for four lines to fit.
    const most = Math.ceil(MAX_LINES * fontSize * LINE_HEIGHT + FIELD_PADDING);
    // The height is released before measuring because scrollHeight is never less than the
    // element's current inner height; without this the field would grow but not shrink when text
    // is deleted.
    element.style.height = "auto";
    const needed = element.scrollHeight;
    element.style.height = `${Math.min(needed, most)}px`;
    // Scrolling is switched on only past the limit, so no scrollbar shows while the whole text
    // fits.
    element.style.overflowY = needed > most ? "auto" : "hidden";
  }, [field, text, fontSize, shown]);
}

/** The input bar: voice switch, text field or hold-to-talk, emoji switch, and send or more. */
export function ChatBar({ controller }: { controller: MessageChatController }) {
  useUpdate(controller, CHAT_BAR_ID, MESSAGE_CHAT_ID);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The callback must keep its identity between renders: React calls a changed ref callback with
  // null and then the element again, which would detach and reattach the focus each time. On
  // unmount it receives null, so controller.focus stops pointing at a removed field.
  const attach = useCallback(
    (element: HTMLTextAreaElement | null) => {
      field.current = element;
      controller.focus.attach(element);
    },
    [controller],
  );
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter is left to the browser as a line break, and an Enter pressed during input-method
    // composition confirms the candidate instead of sending half-composed text.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void controller.onTextSend();
  };
  const text = useObs(controller.input);
  const fontSize = sp(15);
  // The last argument reruns the measurement on leaving voice mode: the textarea is then a new
  // element without the computed height, though text and font size may be unchanged.
  useGrowingField(field, text, fontSize, !controller.isVoiceMode);
  return (
    <div className="zn-chat-bar" data-testid="chat-bar">
      <IconButton icon={controller.isVoiceMode ? "keyboard" : "audio"} testId="chat-voice-switch" onTap={() => controller.toggleVoiceMode()} />
      <div className="zn-chat-centre" style={{ width: w(231) }}>
        {controller.isVoiceMode ? (
          <BuildActionVoice
            onStart={() => controller.voice.clearMark()}
            onComplete={(path, seconds) => void controller.sender.onSendVoice(path, seconds)}
          />
        ) : (
          <textarea
            ref={attach}
            className="zn-chat-input"
            data-testid="chat-input"
            rows={1}
            enterKeyHint="send"
            placeholder={tr("info_send_message")}
            value={text}
            style={{ width: w(231), minHeight: w(39), fontSize, lineHeight: LINE_HEIGHT }}
            onChange={(event) => controller.setText(event.target.value)}
            onFocus={() => controller.onFocusChange(true)}
            onBlur={() => controller.onFocusChange(false)}
            onKeyDown={onKeyDown}
          />
        )}
        <ReplyPreview controller={controller} />
      </div>
      <IconButton icon={controller.isEmojiOpen ? "keyboard" : "face"} testId="chat-emoji-switch" onTap={() => controller.toggleEmoji()} />
      {controller.hasText ? (
        <IconButton icon="send" testId="chat-send" filled onTap={() => void controller.onTextSend()} />
      ) : (
        <IconButton icon={controller.isMoreOpen ? "close" : "more"} testId="chat-more-switch" onTap={() => controller.toggleMore()} />
      )}
    </div>
  );
}
