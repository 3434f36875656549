import { StandInChatSdk, type ChatSdk } from "../../../platform/chat/chat_sdk";

/** The one gateway to the chat SDK. */
export class IMManager {
  constructor(readonly sdk: ChatSdk = new StandInChatSdk()) {}
}
