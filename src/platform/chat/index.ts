import { browserRelay, StandInChatSdk, type ChatSdk } from "./chat_sdk";

/** The chat SDK of this build: the stand-in, reachable over its relay in a browser. */
export function createChatSdk(): ChatSdk {
  return new StandInChatSdk(browserRelay());
}
