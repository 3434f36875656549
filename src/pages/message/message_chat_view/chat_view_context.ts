import { createContext, useContext } from "react";
import type { ChatViewDeps } from "./chat_view_deps";
import type { ChatViewHost } from "./chat_view_host";
import type { BubbleActions } from "./message_actions";

/** What every bubble of one chat shares: the controller, the outside calls and the actions. */
export interface ChatViewScope {
  readonly host: ChatViewHost;
  readonly deps: ChatViewDeps;
  readonly actions: BubbleActions;
  /** Counts the list's builds: lookups that run anew on every build (quotes, video addresses) key on it. */
  readonly revision: number;
}

export const ChatViewContext = createContext<ChatViewScope | null>(null);

export function useChatView(): ChatViewScope {
  const scope = useContext(ChatViewContext);
  if (!scope) throw new Error("a chat bubble is drawn outside its chat list");
  return scope;
}
