import type { C2CReadReceipt, ChatConversation, ChatMessage, UserFullInfo } from "./chat_types";

/** Connection and login callbacks, given to the SDK's initialisation. */
export interface SdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  /** The same account signed in on another device of the same kind. */
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: UserFullInfo): void;
  onUserStatusChanged?(userIDs: string[]): void;
  onLog?(level: number, text: string): void;
}

export interface AdvancedMsgListener {
  onRecvNewMessage?(message: ChatMessage): void;
  onRecvMessageModified?(message: ChatMessage): void;
  onRecvC2CReadReceipt?(receipts: C2CReadReceipt[]): void;
  onRecvMessageRevoked?(msgID: string): void;
  onRecvMessageReadReceipts?(msgIDs: string[]): void;
  onRecvMessageExtensionsChanged?(msgID: string): void;
  onRecvMessageExtensionsDeleted?(msgID: string): void;
  onSendMessageProgress?(message: ChatMessage, progress: number): void;
  onMessageDownloadProgressCallback?(msgID: string, progress: number): void;
}

export interface ConversationListener {
  onNewConversation?(conversations: ChatConversation[]): void;
  onConversationChanged?(conversations: ChatConversation[]): void;
  onTotalUnreadMessageCountChanged?(total: number): void;
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
}

/** Group callbacks; one-to-one chat needs none of them, so the stand-in never calls them. */
export interface GroupListener {
  onMemberEnter?(groupID: string, userIDs: string[]): void;
  onMemberLeave?(groupID: string, userID: string): void;
  onGroupInfoChanged?(groupID: string): void;
}
