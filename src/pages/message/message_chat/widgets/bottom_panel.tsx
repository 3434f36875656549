import { useEffect, useState } from "react";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { h } from "../../../../common/style/screen";
import { keyboardHeight } from "../../../../platform/keyboard";
import { MESSAGE_CHAT_ID } from "../chat_ids";
import type { MessageChatController } from "../controller";
import { ChatBarEmoji } from "./chat_bar_emoji";
import { ChatBarMore } from "./chat_bar_more";

/** The room under the bar when nothing else is there. */
const ALLOWANCE = 20;

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => keyboardHeight().current());
  useEffect(() => keyboardHeight().listen(setHeight), []);
  return height;
}

/**
 * The area under the input bar: a small allowance, the keyboard's room (at least that
 * allowance), or the emoji or more panel in the keyboard's place.
 */
export function BottomPanel({ controller }: { controller: MessageChatController }) {
  useUpdate(controller, MESSAGE_CHAT_ID);
  const state = useObs(controller.panelController.state);
  const keyboard = useKeyboardHeight();
  if (state.kind === "other") {
    if (state.data === "none") return null;
    return controller.isEmojiOpen ? <ChatBarEmoji controller={controller} /> : <ChatBarMore controller={controller} />;
  }
  const room = state.kind === "keyboard" ? Math.max(h(ALLOWANCE), keyboard) : h(ALLOWANCE);
  return <div data-testid="chat-panel" data-panel={state.kind} style={{ height: room, flex: "none" }} />;
}
