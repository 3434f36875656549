import { useCallback } from "react";
import { useRouteArgs, useRouteEntry } from "../../../common/routers/route_context";
import { Nav } from "../../../common/routers/nav";
import { usePageController } from "../../../common/state/hooks";
import { appChatDeps } from "./chat_deps";
import { MessageChatController } from "./controller";
import { BottomPanel } from "./widgets/bottom_panel";
import { ChatAppBar } from "./widgets/chat_app_bar";
import { ChatBar } from "./widgets/chat_bar";
import { ChatPlainList } from "./widgets/chat_plain_list";
import "./message_chat.css";

/**
 * The chat with one partner: app bar, the messages, the input bar and the panel under it. Its
 * controller is registered under the partner's chat id; the draft is kept with the
 * conversation when the page leaves (the controller's close).
 */
export function MessageChatPage() {
  const args = useRouteArgs<"/message_message_chat">();
  const entry = useRouteEntry();
  const closeWith = useCallback(
    (result: { isDelete: true }) => {
      if (Nav.current?.key === entry.key) Nav.pop(result);
    },
    [entry.key],
  );
  const controller = usePageController(MessageChatController, () => new MessageChatController(args, appChatDeps(), closeWith), { tag: args.receiver });
  return (
    <div className="zn-chat" data-testid="message-chat" data-receiver={controller.receiver}>
      <ChatAppBar controller={controller} onBack={() => Nav.pop()} />
      <div className="zn-chat-body" onClick={(event) => event.target === event.currentTarget && controller.onTapMessages()}>
        <ChatPlainList controller={controller} />
      </div>
      <ChatBar controller={controller} />
      <BottomPanel controller={controller} />
    </div>
  );
}
