import { useCallback, useMemo } from "react";
import { useRouteArgs, useRouteEntry } from "../../../common/routers/route_context";
import { Nav } from "../../../common/routers/nav";
import { usePageController } from "../../../common/state/hooks";
import { ChatMessagesArea } from "../message_chat_view/chat_messages_area";
import { ChatViewAppBar } from "../message_chat_view/chat_view_app_bar";
import { appChatViewDeps } from "../message_chat_view/chat_view_deps";
import { appChatDeps } from "./chat_deps";
import { MessageChatController } from "./controller";
import { BottomPanel } from "./widgets/bottom_panel";
import { ChatBar } from "./widgets/chat_bar";
import "./message_chat.css";

/**
 * The chat with one partner: app bar, the messages with the safety tips over them, the input
 * bar and the panel under it. Its controller is registered under the partner's chat id; the
 * draft is kept with the conversation when the page leaves (the controller's close).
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
  const viewDeps = useMemo(appChatViewDeps, []);
  return (
    <div className="zn-chat" data-testid="message-chat" data-receiver={controller.receiver}>
      <ChatViewAppBar host={controller} deps={viewDeps} onBack={() => Nav.pop()} />
      <div className="zn-chat-body" onClick={(event) => event.target === event.currentTarget && controller.onTapMessages()}>
        <ChatMessagesArea host={controller} deps={viewDeps} />
      </div>
      <ChatBar controller={controller} />
      <BottomPanel controller={controller} />
    </div>
  );
}
