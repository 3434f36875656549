/*
 * Stands in for the chat SDK in tests, recording calls and answering from a script. SDK methods
 * end in the private `call`, which logs name and arguments, then gives the scripted answer or a
 * fallback. Some also keep state first or afterwards, such as the registered listeners, the
 * signed-in user and the push mode, and that state feeds later answers and events. The emit
 * methods and `setUnreadTotal` run the registered listeners synchronously, so a test can check
 * their effects on the next line. Two builders supply complete records to send through them.
 */
import type { AdvancedMsgListener, ConversationListener, GroupListener, SdkListener } from "./chat_listeners";
import type { ChatConversationManager, ChatFriendshipManager, ChatMessageManager, ChatOfflinePush, ChatSdk } from "./chat_sdk";
import { ElemType, MessageStatus, type ChatConversation, type ChatMessage, type ChatResult, type SelfInfo, type UserFullInfo } from "./chat_types";

/** A message record with every member filled, for tests: `chatMessage({ sender: "a", textElem: { text: "hi" } })`. */
export function chatMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  // The type follows the element given: a `customElem` alone makes a custom message, and a
  // `textElem` wins when both are present. Other kinds need an explicit `elemType`, or they come
  // out as text. The caller's fields are spread last, so they override all defaults, even with
  // undefined.
  return {
    msgID: "m1", id: "c1", timestamp: 1_700_000_000, elemType: fields.textElem ? ElemType.text : fields.customElem ? ElemType.custom : ElemType.text,
    status: MessageStatus.sent, isSelf: false, isPeerRead: false, sender: "zelno_2", userID: "zelno_2", groupID: "", nickName: "",
    faceUrl: "", cloudCustomData: "", ...fields,
  };
}

/**
 * Defaults are not derived from each other: overriding `userID` alone leaves `conversationID` at
 * "c2c_zelno_2", so pass both for another user.
 */
export function chatConversation(fields: Partial<ChatConversation> = {}): ChatConversation {
  return {
    conversationID: "c2c_zelno_2", type: 1, userID: "zelno_2", groupID: "", showName: "", faceUrl: "", unreadCount: 0, draftText: "",
    draftTimestamp: 0, isPinned: false, orderkey: 0, recvOpt: 0, customData: "", ...fields,
  };
}

/**
 * The same object is handed to every caller that gets the default answer, so tests must treat it
 * as read-only.
 */
const OK: ChatResult = { code: 0, desc: "" };

/**
 * An SDK for tests: every call is recorded and answers what `answers` holds for it (success
 * without data by default); the tests play the SDK's events through `emit…`.
 */
export class FakeChatSdk implements ChatSdk {
  /**
   * Holds the argument values themselves, not copies: an object changed after the call shows its
   * later state here.
   */
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  /** Scripted answers by call name; a function is called with the call's arguments. */
  readonly answers = new Map<string, ChatResult<unknown> | ((...args: unknown[]) => ChatResult<unknown> | Promise<ChatResult<unknown>>)>();
  sdkListener: SdkListener | undefined;
  groupListener: GroupListener | undefined;
  readonly messageListeners = new Set<AdvancedMsgListener>();
  readonly conversationListeners = new Set<ConversationListener>();
  /**
   * Set by a successful `login`, cleared by `logout`, and read to decide how the unread total is
   * answered.
   */
  signedInAs: string | undefined;
  unreadTotal = 0;
  pushMode: "foreground" | "background" = "foreground";

  /**
   * The call is pushed before any await, so `calls` keeps the order of calling even when a
   * scripted answer settles late. A scripted answer replaces the fallback whole: scripting
   * `initSDK` with only a code and a description loses `data: true`. A scripted function that
   * throws becomes a rejected promise.
   */
  private async call<T>(name: string, args: unknown[], fallback: ChatResult<T> = OK as ChatResult<T>): Promise<ChatResult<T>> {
    this.calls.push({ name, args });
    const answer = this.answers.get(name);
    if (answer === undefined) return fallback;
    return (await (typeof answer === "function" ? answer(...args) : answer)) as ChatResult<T>;
  }

  /** The arguments of each call of `name`, in order. */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  async initSDK(options: { sdkAppID: number; logLevel: number; listener: SdkListener }): Promise<ChatResult<boolean>> {
    // Kept before the answer is worked out, so a test can play events even when `initSDK` is
    // scripted to fail.
    this.sdkListener = options.listener;
    return this.call("initSDK", [options], { code: 0, desc: "", data: true });
  }

  /**
   * Recorded only: the listeners and the signed-in user stay as they were.
   */
  unInitSDK = (): Promise<ChatResult> => this.call("unInitSDK", []);

  async login(userID: string, userSig: string): Promise<ChatResult> {
    const result = await this.call<undefined>("login", [userID, userSig]);
    // Runs after the answer has arrived, so a question asked in the same tick as the sign-in still
    // sees nobody signed in. A refused sign-in leaves the earlier user in place.
    if (result.code === 0) this.signedInAs = userID;
    return result;
  }

  logout(): Promise<ChatResult> {
    // Cleared before the answer, so even a scripted refusal leaves nobody signed in.
    this.signedInAs = undefined;
    return this.call("logout", []);
  }

  async setGroupListener(listener: GroupListener): Promise<void> {
    this.groupListener = listener;
    await this.call("setGroupListener", [listener]);
  }

  async removeGroupListener(listener?: GroupListener): Promise<void> {
    this.groupListener = undefined;
    await this.call("removeGroupListener", [listener]);
  }

  getUsersInfo = (userIDs: string[]): Promise<ChatResult<UserFullInfo[]>> => this.call("getUsersInfo", [userIDs]);
  setSelfInfo = (info: SelfInfo): Promise<ChatResult> => this.call("setSelfInfo", [info]);

  readonly messageManager: ChatMessageManager = {
    addAdvancedMsgListener: async (listener) => {
      // Registered before the first await, so events reach the listener at once. The set keeps one
      // entry when the same listener is added twice.
      this.messageListeners.add(listener);
      await this.call("addAdvancedMsgListener", [listener]);
    },
    removeAdvancedMsgListener: async (listener) => {
      // A call without a listener is recorded but removes nothing.
      if (listener) this.messageListeners.delete(listener);
      await this.call("removeAdvancedMsgListener", [listener]);
    },
    // These pass-through methods succeed without data by default, so a test that needs the created
    // message or a history list must script it in `answers`.
    createTextMessage: (...a) => this.call("createTextMessage", a),
    createCustomMessage: (...a) => this.call("createCustomMessage", a),
    createImageMessage: (...a) => this.call("createImageMessage", a),
    createSoundMessage: (...a) => this.call("createSoundMessage", a),
    createVideoMessage: (...a) => this.call("createVideoMessage", a),
    createLocationMessage: (...a) => this.call("createLocationMessage", a),
    sendMessage: (...a) => this.call("sendMessage", a),
    sendReplyMessage: (...a) => this.call("sendReplyMessage", a),
    getC2CHistoryMessageList: (...a) => this.call("getC2CHistoryMessageList", a),
    deleteMessages: (...a) => this.call("deleteMessages", a),
    findMessages: (...a) => this.call("findMessages", a),
    modifyMessage: (...a) => this.call("modifyMessage", a),
    revokeMessage: (...a) => this.call("revokeMessage", a),
    getMessageOnlineUrl: (...a) => this.call("getMessageOnlineUrl", a),
    clearC2CHistoryMessage: (...a) => this.call("clearC2CHistoryMessage", a),
  };

  readonly conversationManager: ChatConversationManager = {
    addConversationListener: async (listener) => {
      this.conversationListeners.add(listener);
      await this.call("addConversationListener", [listener]);
    },
    removeConversationListener: async (listener) => {
      if (listener) this.conversationListeners.delete(listener);
      await this.call("removeConversationListener", [listener]);
    },
    getConversation: (...a) => this.call("getConversation", a),
    getConversationList: (...a) => this.call("getConversationList", a),
    // The fallback is built at the moment of the call: signed in with `unreadTotal` 5 it carries
    // 5, otherwise code 6014. A scripted answer takes precedence over both.
    getTotalUnreadMessageCount: () =>
      this.call("getTotalUnreadMessageCount", [], this.signedInAs ? { code: 0, desc: "", data: this.unreadTotal } : { code: 6014, desc: "not logged in" }),
    cleanConversationUnreadMessageCount: (...a) => this.call("cleanConversationUnreadMessageCount", a),
    setConversationCustomData: (...a) => this.call("setConversationCustomData", a),
    deleteConversation: (...a) => this.call("deleteConversation", a),
    setConversationDraft: (...a) => this.call("setConversationDraft", a),
    pinConversation: (...a) => this.call("pinConversation", a),
    setC2CReceiveMessageOpt: (...a) => this.call("setC2CReceiveMessageOpt", a),
    getC2CReceiveMessageOpt: (...a) => this.call("getC2CReceiveMessageOpt", a),
  };

  readonly friendshipManager: ChatFriendshipManager = {
    getFriendList: () => this.call("getFriendList", []),
    getFriendsInfo: (...a) => this.call("getFriendsInfo", a),
    addFriend: (...a) => this.call("addFriend", a),
    setFriendInfo: (...a) => this.call("setFriendInfo", a),
    deleteFromFriendList: (...a) => this.call("deleteFromFriendList", a),
  };

  readonly offlinePush: ChatOfflinePush = {
    doBackground: async (unreadCount) => {
      // The mode changes before the answer is looked up, whatever code is scripted.
      this.pushMode = "background";
      return this.call("doBackground", [unreadCount]);
    },
    doForeground: async () => {
      this.pushMode = "foreground";
      return this.call("doForeground", []);
    },
  };

  emitNewMessage(message: ChatMessage): void {
    // Loops over a copy, so a listener that adds or removes listeners does not alter who hears
    // this event.
    for (const l of [...this.messageListeners]) l.onRecvNewMessage?.(message);
  }

  emitModified(message: ChatMessage): void {
    for (const l of [...this.messageListeners]) l.onRecvMessageModified?.(message);
  }

  /** The chat service changed the unread total. */
  setUnreadTotal(total: number): void {
    // Stored before the listeners run, so one that asks for the total again gets the new number.
    this.unreadTotal = total;
    for (const l of [...this.conversationListeners]) l.onTotalUnreadMessageCountChanged?.(total);
  }

  emitConversationChanged(list: ChatConversation[], isNew = false): void {
    // Each listener hears one of the two callbacks, never both, and is skipped when it lacks the
    // chosen one.
    for (const l of [...this.conversationListeners]) (isNew ? l.onNewConversation : l.onConversationChanged)?.(list);
  }
}
