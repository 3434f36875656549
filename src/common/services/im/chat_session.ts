import type { Observable } from "../../state/observable";

/** The signed-in profile's chat credentials, issued by the server with the profile. */
export interface ChatCredentials {
  readonly imName: string;
  readonly imSig: string;
}

/** What the chat service needs of the app's session. */
export interface ChatSession {
  readonly isLogin: boolean;
  readonly profile: Observable<ChatCredentials>;
  /** Fetches the profile again; a fetched profile signs in to chat with its new signature. */
  getProfile(): Promise<void>;
}

let current: ChatSession | undefined;

/** The session service offers itself here when it starts (it cannot be imported from the chat service). */
export function provideChatSession(session: ChatSession): void {
  current = session;
}

export function withdrawChatSession(session: ChatSession): void {
  if (current === session) current = undefined;
}

export function chatSession(): ChatSession | undefined {
  return current;
}
