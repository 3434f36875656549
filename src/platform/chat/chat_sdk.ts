import type { AdvancedMsgListener, ConversationListener, GroupListener, SdkListener } from "./chat_listeners";
import type {
  ChatConversation,
  ChatMessage,
  ChatResult,
  ConversationOperationResult,
  ConversationPage,
  CreatedMessage,
  FriendInfo,
  FriendInfoResult,
  FriendOperationResult,
  MessageChangeInfo,
  MessageOnlineUrl,
  OfflinePushInfo,
  ReceiveOptInfo,
  SelfInfo,
  UserFullInfo,
} from "./chat_types";

/** What a send carries besides the created message. */
export interface SendOptions {
  /** The creation id of a created message. */
  id: string;
  /** The partner's chat user id ("" for none). */
  receiver: string;
  groupID: string;
  offlinePushInfo: OfflinePushInfo;
}

export interface VideoMessageOptions {
  videoFilePath: string;
  /** The file type, "mp4". */
  type: string;
  /** Seconds. */
  duration: number;
  snapshotPath: string;
}

export interface ChatMessageManager {
  addAdvancedMsgListener(listener: AdvancedMsgListener): Promise<void>;
  removeAdvancedMsgListener(listener?: AdvancedMsgListener): Promise<void>;
  createTextMessage(text: string): Promise<ChatResult<CreatedMessage>>;
  createCustomMessage(options: { data: string; desc: string; extension: string }): Promise<ChatResult<CreatedMessage>>;
  createImageMessage(imagePath: string): Promise<ChatResult<CreatedMessage>>;
  createSoundMessage(soundPath: string, duration: number): Promise<ChatResult<CreatedMessage>>;
  createVideoMessage(options: VideoMessageOptions): Promise<ChatResult<CreatedMessage>>;
  createLocationMessage(options: { desc: string; longitude: number; latitude: number }): Promise<ChatResult<CreatedMessage>>;
  /** Sends a created message; a refused send answers its code with the message, marked failed. */
  sendMessage(options: SendOptions): Promise<ChatResult<ChatMessage>>;
  /** Sends a created message as an answer; the SDK writes the reply reference. */
  sendReplyMessage(options: SendOptions & { replyMessage: ChatMessage }): Promise<ChatResult<ChatMessage>>;
  /** Up to `count` messages before `lastMsgID` (from the newest without it), newest first. */
  getC2CHistoryMessageList(options: { userID: string; count: number; lastMsgID?: string }): Promise<ChatResult<ChatMessage[]>>;
  deleteMessages(msgIDs: string[]): Promise<ChatResult>;
  findMessages(msgIDs: string[]): Promise<ChatResult<ChatMessage[]>>;
  modifyMessage(message: ChatMessage): Promise<ChatResult<MessageChangeInfo>>;
  revokeMessage(msgID: string): Promise<ChatResult>;
  getMessageOnlineUrl(msgID: string): Promise<ChatResult<MessageOnlineUrl>>;
  clearC2CHistoryMessage(userID: string): Promise<ChatResult>;
}

export interface ChatConversationManager {
  addConversationListener(listener: ConversationListener): Promise<void>;
  removeConversationListener(listener?: ConversationListener): Promise<void>;
  getConversation(conversationID: string): Promise<ChatResult<ChatConversation>>;
  getConversationList(nextSeq: string, count: number): Promise<ChatResult<ConversationPage>>;
  getTotalUnreadMessageCount(): Promise<ChatResult<number>>;
  /** Clears the unread count of one conversation, or of all of them for the id "". */
  cleanConversationUnreadMessageCount(conversationID: string, cleanTimestamp: number, cleanSequence: number): Promise<ChatResult>;
  setConversationCustomData(conversationIDs: string[], customData: string): Promise<ChatResult<ConversationOperationResult[]>>;
  deleteConversation(conversationID: string): Promise<ChatResult>;
  setConversationDraft(conversationID: string, draftText: string): Promise<ChatResult>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ChatResult>;
  setC2CReceiveMessageOpt(userIDs: string[], opt: number): Promise<ChatResult>;
  getC2CReceiveMessageOpt(userIDs: string[]): Promise<ChatResult<ReceiveOptInfo[]>>;
}

export interface ChatFriendshipManager {
  getFriendList(): Promise<ChatResult<FriendInfo[]>>;
  getFriendsInfo(userIDs: string[]): Promise<ChatResult<FriendInfoResult[]>>;
  addFriend(options: { userID: string; remark: string; addType: number }): Promise<ChatResult<FriendOperationResult>>;
  setFriendInfo(options: { userID: string; friendRemark: string }): Promise<ChatResult>;
  deleteFromFriendList(userIDs: string[], deleteType: number): Promise<ChatResult<FriendOperationResult[]>>;
}

/** The offline push of the chat service: where the app is, and the icon's count while away. */
export interface ChatOfflinePush {
  doBackground(unreadCount: number): Promise<ChatResult>;
  doForeground(): Promise<ChatResult>;
}

/** The chat SDK's manager object, one per process, as the app uses it. */
export interface ChatSdk {
  initSDK(options: { sdkAppID: number; logLevel: number; listener: SdkListener }): Promise<ChatResult<boolean>>;
  unInitSDK(): Promise<ChatResult>;
  login(userID: string, userSig: string): Promise<ChatResult>;
  logout(): Promise<ChatResult>;
  setGroupListener(listener: GroupListener): Promise<void>;
  removeGroupListener(listener?: GroupListener): Promise<void>;
  getUsersInfo(userIDs: string[]): Promise<ChatResult<UserFullInfo[]>>;
  setSelfInfo(info: SelfInfo): Promise<ChatResult>;
  readonly messageManager: ChatMessageManager;
  readonly conversationManager: ChatConversationManager;
  readonly friendshipManager: ChatFriendshipManager;
  readonly offlinePush: ChatOfflinePush;
}
