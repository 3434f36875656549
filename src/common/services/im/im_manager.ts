import { createChatSdk } from "../../../platform/chat";
import type { ChatSdk } from "../../../platform/chat/chat_sdk";

/** The one gateway to the chat SDK. */
export class IMManager {
  constructor(readonly sdk: ChatSdk = createChatSdk()) {}

  /** The total of unread messages, 0 when the SDK cannot tell. */
  async getUnreadCount(): Promise<number> {
    try {
      return await this.sdk.totalUnreadCount();
    } catch {
      return 0;
    }
  }

  /** Tells the offline push that the app went to the background with `unreadCount` unread. */
  async doBackground(unreadCount: number): Promise<void> {
    await this.sdk.doBackground(unreadCount).catch(() => undefined);
  }

  /** Tells the offline push that the app is in the foreground again. */
  async doForeground(): Promise<void> {
    await this.sdk.doForeground().catch(() => undefined);
  }
}
