import { chatSdk } from "../../../platform/chat";
import type { AdvancedMsgListener, ConversationListener, GroupListener, SdkListener } from "../../../platform/chat/chat_listeners";
import type { ChatSdk } from "../../../platform/chat/chat_sdk";
import { CHAT_LOG_LEVEL_NONE, CHAT_SDK_APP_ID } from "../../../platform/chat/chat_settings";
import {
  FriendType,
  ReceiveOpt,
  type ChatConversation,
  type ChatMessage,
  type ChatResult,
  type ConversationPage,
  type CreatedMessage,
  type FriendInfo,
  type FriendInfoResult,
  type MessageOnlineUrl,
  type OfflinePushInfo,
  type ReceiveOptInfo,
  type UserFullInfo,
} from "../../../platform/chat/chat_types";
import { IMError, IMModifyError, IMSendError } from "./im_errors";

/** The conversation id of the one-to-one chat with a partner. */
export function c2cConversationId(chatUserId: string): string {
  return `c2c_${chatUserId}`;
}

/** History pages and conversation pages as the app asks for them. */
export const HISTORY_PAGE_SIZE = 20;
export const CONVERSATION_PAGE_SIZE = 100;

/** The data of a successful answer, else a failure with the SDK's description. */
function required<T>(result: ChatResult<T>): T {
  if (result.code !== 0 || result.data === undefined) throw new IMError(result.code, result.desc);
  return result.data;
}

/** Nothing on success, else a failure with the SDK's description. */
function succeeded(result: ChatResult<unknown>): void {
  if (result.code !== 0) throw new IMError(result.code, result.desc);
}

/** The data of a successful answer; none for any failure, a thrown one included. */
async function valueOrNone<T>(call: () => Promise<ChatResult<T>>): Promise<T | null> {
  try {
    const result = await call();
    return result.code === 0 && result.data !== undefined ? result.data : null;
  } catch {
    // A query that fails in any way answers none; the caller keeps what it had.
    return null;
  }
}

/**
 * The one gateway to the chat SDK: one operation per SDK call the app makes, each turning the
 * SDK's answer into one of three kinds of result — a value or none, swallowed, or a failure
 * carrying the SDK's description (`IMError`). It shows and logs nothing and never retries.
 * The one call it does not carry is the offline push's foreground/background switch, which
 * the main page makes on `sdk.offlinePush` itself.
 */
export class IMManager {
  private conversationListener: ConversationListener | undefined;
  private groupListener: GroupListener | undefined;
  private messageListener: AdvancedMsgListener | undefined;

  /** `sdk` is the process's one SDK manager; a gateway without listeners may share it for one-off queries. */
  constructor(readonly sdk: ChatSdk = chatSdk()) {}

  // ---------- life of the gateway ----------

  /** Starts the SDK and registers the chat service's listeners; never fails outward. */
  async init(conversation: ConversationListener, group: GroupListener, message: AdvancedMsgListener, sdk: SdkListener): Promise<void> {
    this.conversationListener = conversation;
    this.groupListener = group;
    this.messageListener = message;
    try {
      await this.sdk.initSDK({ sdkAppID: CHAT_SDK_APP_ID, logLevel: CHAT_LOG_LEVEL_NONE, listener: sdk });
      await this.addListeners();
    } catch {
      // A failed start leaves the service registered; the connection callbacks tell the rest.
    }
  }

  /** Registers the group, message and conversation listeners again (a sign-in after a sign-out). */
  async addListeners(): Promise<void> {
    if (this.groupListener) await this.sdk.setGroupListener(this.groupListener);
    if (this.messageListener) await this.sdk.messageManager.addAdvancedMsgListener(this.messageListener);
    if (this.conversationListener) await this.sdk.conversationManager.addConversationListener(this.conversationListener);
  }

  /** True when the SDK signed the user in; platform errors pass through. */
  async login(userID: string, userSig: string): Promise<boolean> {
    return (await this.sdk.login(userID, userSig)).code === 0;
  }

  async logout(): Promise<void> {
    await this.cleanListener();
    await this.sdk.logout();
  }

  async close(): Promise<void> {
    await this.cleanListener();
    await this.sdk.unInitSDK();
  }

  /** Removes the message, conversation and group listeners; the SDK listener stays. */
  async cleanListener(): Promise<void> {
    if (this.messageListener) await this.sdk.messageManager.removeAdvancedMsgListener(this.messageListener);
    if (this.conversationListener) await this.sdk.conversationManager.removeConversationListener(this.conversationListener);
    if (this.groupListener) await this.sdk.removeGroupListener(this.groupListener);
  }

  addMessageListener(listener: AdvancedMsgListener): void {
    void this.sdk.messageManager.addAdvancedMsgListener(listener);
  }

  removeMessageListener(listener: AdvancedMsgListener): void {
    void this.sdk.messageManager.removeAdvancedMsgListener(listener);
  }

  // ---------- counts and read state ----------

  /** The total of unread messages; 0 when the SDK gives none, refuses or fails. */
  async getUnreadCount(): Promise<number> {
    return (await valueOrNone(() => this.sdk.conversationManager.getTotalUnreadMessageCount())) ?? 0;
  }

  /** Clears the unread count of the chat with `partner`; swallowed. */
  async setMessageAsRead(partner: string): Promise<void> {
    await valueOrNone(() => this.sdk.conversationManager.cleanConversationUnreadMessageCount(c2cConversationId(partner), 0, 0));
  }

  /** Clears the unread counts of every conversation at once. */
  async markAllMessageAsRead(): Promise<void> {
    succeeded(await this.sdk.conversationManager.cleanConversationUnreadMessageCount("", 0, 0));
  }

  // ---------- conversations ----------

  getConversation(conversationID: string): Promise<ChatConversation | null> {
    return valueOrNone(() => this.sdk.conversationManager.getConversation(conversationID));
  }

  getConversationList({ nextSeq = "0" }: { nextSeq?: string } = {}): Promise<ConversationPage | null> {
    return valueOrNone(() => this.sdk.conversationManager.getConversationList(nextSeq, CONVERSATION_PAGE_SIZE));
  }

  async hideConversation(conversationID: string, hide: boolean): Promise<void> {
    succeeded(await this.sdk.conversationManager.setConversationCustomData([conversationID], hide ? "hide" : ""));
  }

  async deleteConversation(conversationID: string): Promise<void> {
    succeeded(await this.sdk.conversationManager.deleteConversation(conversationID));
  }

  /** Keeps an unsent text with the conversation; the SDK's answer is not looked at. */
  async setConversationDraft(draftText: string, conversationID: string): Promise<void> {
    await this.sdk.conversationManager.setConversationDraft(conversationID, draftText);
  }

  async setConversationPinned(conversationID: string, pinned: boolean): Promise<void> {
    succeeded(await this.sdk.conversationManager.pinConversation(conversationID, pinned));
  }

  /** Receive and notify (0), or receive without notification (2); the app never sets 1. */
  async setConversationOpt(partner: string, receive: boolean): Promise<void> {
    const opt = receive ? ReceiveOpt.receiveAndNotify : ReceiveOpt.receiveNoNotify;
    succeeded(await this.sdk.conversationManager.setC2CReceiveMessageOpt([partner], opt));
  }

  /** The receive options of the chats with `userIDs`; the code is not looked at, missing data fails. */
  async getConversationOpt(userIDs: string[]): Promise<ReceiveOptInfo[]> {
    const result = await this.sdk.conversationManager.getC2CReceiveMessageOpt(userIDs);
    if (result.data === undefined) throw new IMError(result.code, result.desc);
    return result.data;
  }

  // ---------- messages ----------

  /** Up to 20 messages of the chat with `partner` before `lastMsgID`, newest first. */
  async getMessageList(partner: string, { lastMsgID }: { lastMsgID?: string } = {}): Promise<ChatMessage[]> {
    return required(await this.sdk.messageManager.getC2CHistoryMessageList({ userID: partner, count: HISTORY_PAGE_SIZE, lastMsgID }));
  }

  async removeMessages(msgIDs: string[]): Promise<void> {
    succeeded(await this.sdk.messageManager.deleteMessages(msgIDs));
  }

  async getMessagesUrl(msgID: string): Promise<MessageOnlineUrl> {
    return required(await this.sdk.messageManager.getMessageOnlineUrl(msgID));
  }

  async cleanHistory(partner: string): Promise<void> {
    succeeded(await this.sdk.messageManager.clearC2CHistoryMessage(partner));
  }

  createTextMessage(text: string): Promise<CreatedMessage> {
    return this.sdk.messageManager.createTextMessage(text).then(required);
  }

  createSoundMessage(seconds: number, soundPath: string): Promise<CreatedMessage> {
    return this.sdk.messageManager.createSoundMessage(soundPath, seconds).then(required);
  }

  /** A custom message of kind `desc`; the extension stays empty. */
  createCustomMessage(data: string, desc: string): Promise<CreatedMessage> {
    return this.sdk.messageManager.createCustomMessage({ data, desc, extension: "" }).then(required);
  }

  createLocationMessage(desc: string, latitude: number, longitude: number): Promise<CreatedMessage> {
    return this.sdk.messageManager.createLocationMessage({ desc, longitude, latitude }).then(required);
  }

  createImageMessage(imagePath: string): Promise<CreatedMessage> {
    return this.sdk.messageManager.createImageMessage(imagePath).then(required);
  }

  createVideoMessage(seconds: number, videoPath: string, snapshotPath: string, fileType: string): Promise<CreatedMessage> {
    return this.sdk.messageManager.createVideoMessage({ videoFilePath: videoPath, type: fileType, duration: seconds, snapshotPath }).then(required);
  }

  /**
   * Sends a created message (as an answer to `reply` when given) and answers it as the SDK
   * stored it. A refused send that handed the message back throws it (`IMSendError`).
   */
  async sendMessage(id: string, offlinePushInfo: OfflinePushInfo, receiver: string | undefined, { reply }: { reply?: ChatMessage } = {}): Promise<ChatMessage> {
    const options = { id, receiver: receiver ?? "", groupID: "", offlinePushInfo };
    const result = reply
      ? await this.sdk.messageManager.sendReplyMessage({ ...options, replyMessage: reply })
      : await this.sdk.messageManager.sendMessage(options);
    if (result.code === 0 && result.data) return result.data;
    if (result.code !== 0 && result.data) throw new IMSendError(result.code, result.desc, result.data);
    throw new IMError(result.code, result.desc);
  }

  /** The message with that id, or null when the SDK does not know it. */
  async findMessage(msgID: string): Promise<ChatMessage | null> {
    const result = await this.sdk.messageManager.findMessages([msgID]);
    succeeded(result);
    return result.data?.[0] ?? null;
  }

  /** Stores a changed message; a refusal whose record holds the message throws the record (`IMModifyError`). */
  async modifyMessage(message: ChatMessage): Promise<ChatMessage> {
    const result = await this.sdk.messageManager.modifyMessage(message);
    if (result.code === 0 && result.data?.message) return result.data.message;
    if (result.data?.message) throw new IMModifyError(result.data);
    throw new IMError(result.code, result.desc);
  }

  async revokeMessages(msgID: string): Promise<void> {
    succeeded(await this.sdk.messageManager.revokeMessage(msgID));
  }

  // ---------- users and friends ----------

  /** The chat profiles of `userIDs`; an empty answer fails as a refusal does. */
  async getUserinfoList(userIDs: string[]): Promise<UserFullInfo[]> {
    const result = await this.sdk.getUsersInfo(userIDs);
    if (result.code !== 0 || !result.data?.length) throw new IMError(result.code, result.desc);
    return result.data;
  }

  /** The friend record of `userID` (its relation and remark), or null for none. */
  async getFriendInfo(userID: string): Promise<FriendInfoResult | null> {
    const list = await valueOrNone(() => this.sdk.friendshipManager.getFriendsInfo([userID]));
    return list?.[0] ?? null;
  }

  /** The friend list, or null when the SDK has none to give; the code is not looked at. */
  async getFriendList(): Promise<FriendInfo[] | null> {
    return (await this.sdk.friendshipManager.getFriendList()).data ?? null;
  }

  /** Removes `userID` from the user's own friend list only. */
  async deleteFromFriendList(userID: string): Promise<void> {
    succeeded(await this.sdk.friendshipManager.deleteFromFriendList([userID], FriendType.single));
  }

  /** Adds a friend both ways with a remark; answers the operation's own code, or null without one. */
  async addFriend(userID: string, remark: string): Promise<number | null> {
    const result = await this.sdk.friendshipManager.addFriend({ userID, remark, addType: FriendType.both });
    succeeded(result);
    return result.data ? result.data.resultCode : null;
  }

  async setFriendInfo(userID: string, remark: string): Promise<void> {
    succeeded(await this.sdk.friendshipManager.setFriendInfo({ userID, friendRemark: remark }));
  }

  /** Sets the own chat profile; the role carries the app user id. The SDK's answer is not examined. */
  async setUserinfo(avatar: string, nickname: string, userId: number): Promise<void> {
    await this.sdk.setSelfInfo({ faceUrl: avatar, nickName: nickname, role: userId });
  }
}
