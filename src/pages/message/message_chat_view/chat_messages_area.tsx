import { BuildSafetyTips } from "./build_safety_tips";
import { ChatList } from "./chat_list";
import type { ChatViewDeps } from "./chat_view_deps";
import type { ChatViewHost } from "./chat_view_host";
import "./chat_view.css";

/** The chat's message area: the list, with the safety tips over its top centre. */
export function ChatMessagesArea({ host, deps }: { host: ChatViewHost; deps: ChatViewDeps }) {
  return (
    <div className="zn-cv-area" data-testid="chat-messages-area">
      <ChatList host={host} deps={deps} />
      <BuildSafetyTips host={host} />
    </div>
  );
}
