import { create } from "@bufbuild/protobuf";
import { tr } from "../../../common/i18n/tr";
import {
  BanType,
  GetBanInfoReplySchema,
  GetSimpleByImReplySchema,
  UserStatus,
  type GetBanInfoReply,
  type GetHomepageReply,
  type GetSimpleByImReply,
} from "../../../common/models/gprc/user/v1/records_pb";
import { fromCacheJson, toCacheJson } from "../../../common/models/wire";
import { c2cConversationId, HISTORY_PAGE_SIZE } from "../../../common/services/im/im_manager";
import { Controller } from "../../../common/state/controller";
import { Obs } from "../../../common/state/observable";
import type { AdvancedMsgListener } from "../../../platform/chat/chat_listeners";
import { MessageStatus, type C2CReadReceipt, type ChatConversation, type ChatMessage } from "../../../platform/chat/chat_types";
import type { ChatDeps } from "./chat_deps";
import type { ChatHost } from "./chat_host";
import { CHAT_BAR_ID, CHAT_EMOJI_ID, MESSAGE_CHAT_ID, MESSAGE_LIST_ID } from "./chat_ids";
import { MessageSender } from "./message_sender";
import { cleanList, replaceFirst, sortNewestFirst } from "./message_list_ops";
import { InputFocus, PanelController, type PanelType } from "./panel_controller";
import { VoicePlayback } from "./voice_playback";


/** The longest text the input field holds. */
export const INPUT_LIMIT = 1000;

export const cardCacheKey = (receiver: string) => `go_get_simple_by_im_${receiver}`;
export const safetyTipKey = (receiver: string) => `go_safety_tip_showed_${receiver}`;

/** The load-more footer of the message list. */
export type LoadMoreState = "idle" | "loading" | "noMore" | "failed";

export interface ChatArgs {
  readonly receiver: string;
  readonly userInfo?: GetSimpleByImReply;
  readonly distance?: string;
}

/** What the page does when the partner turns out to be frozen. */
export type ClosePage = (result: { isDelete: true }) => void;

/** A display name the chat service gives an account without a remark. */
const isRemark = (showName: string | undefined): showName is string => !!showName && !showName.includes("zelno-");

/**
 * The chat screen with one partner, registered under the partner's chat id: it paints the
 * cached card at once, then loads the conversation, the server's card and the chat ban; it
 * pages the history 20 at a time, takes the partner's new, changed, revoked and read
 * messages while open, and keeps the input and the panel flags of the bar. Sending lives in
 * `MessageSender`, voice playback in `VoicePlayback`.
 */
export class MessageChatController extends Controller implements ChatHost {
  readonly receiver: string;
  userInfo: GetSimpleByImReply | undefined;
  readonly distance: string | undefined;
  homepage: GetHomepageReply | undefined;
  conversation: ChatConversation | undefined;
  isSafetyTipShown = false;
  messageList: ChatMessage[] = [];
  lastMsgID: string | undefined;
  isNoMore = false;
  loadMore: LoadMoreState = "idle";
  readonly replyMessage = new Obs<ChatMessage | undefined>(undefined);
  faceTabIndex = 0;
  markName = "";
  banInfo: GetBanInfoReply = create(GetBanInfoReplySchema);
  /** The input field's text. */
  readonly input = new Obs("");
  readonly focus = new InputFocus();
  isEmojiOpen = false;
  isMoreOpen = false;
  isVoiceMode = false;
  hasText = false;
  panelType: PanelType = "none";
  readonly panelController = new PanelController();
  /** Scrolls the message list to its newest end; the list sets it. */
  scrollToNewest: () => void = () => undefined;
  readonly sender: MessageSender;
  readonly voice: VoicePlayback;
  private messageListener: AdvancedMsgListener | undefined;
  private unregister: (() => void) | undefined;
  private homepageLoad: Promise<GetHomepageReply | null> | undefined;
  private historyLoad: Promise<void> | undefined;
  /** Creation ids of the messages sent from this screen, kept when the first history page lands. */
  private readonly sentHere = new Set<string>();

  constructor(
    args: ChatArgs,
    readonly deps: ChatDeps,
    private readonly closePage: ClosePage,
  ) {
    super();
    this.receiver = args.receiver;
    this.userInfo = args.userInfo;
    this.distance = args.distance || undefined;
    this.sender = new MessageSender(this);
    this.voice = new VoicePlayback(this);
  }

  /** The partner's id as the SDK addresses the chat. */
  get partner(): string {
    return this.conversation?.userID || this.receiver;
  }

  override onInit(): void {
    this.unregister = this.deps.registerPage(this.receiver, this);
    this.loadCache();
    void this.getMessageList().catch(() => undefined);
  }

  override onReady(): void {
    void this.initData();
    this.messageListener = {
      onRecvMessageModified: (message) => this.onOwnModified(message),
      onRecvC2CReadReceipt: (receipts) => this.onMessageRead(receipts),
      onRecvMessageRevoked: (msgID) => this.onMessageRevoked(msgID),
    };
    this.deps.im.addMessageListener(this.messageListener);
  }

  private loadCache(): void {
    const store = this.deps.store();
    const cached = fromCacheJson(GetSimpleByImReplySchema, store.getString(cardCacheKey(this.receiver)));
    if (cached) this.userInfo = cached;
    this.isSafetyTipShown = store.getBool(safetyTipKey(this.receiver));
  }

  private async initData(): Promise<void> {
    try {
      const store = this.deps.store();
      const conversation = await this.deps.im.getConversation(c2cConversationId(this.receiver));
      if (this.isClosed) return;
      if (conversation) {
        this.conversation = conversation;
        if (conversation.draftText) this.setText(conversation.draftText);
      }
      const showName = this.conversation?.showName;
      if (isRemark(showName)) this.markName = showName;
      const card = await this.deps.users.getSimpleByIm(this.receiver);
      if (this.isClosed) return;
      if (card) {
        this.userInfo = card;
        if (!isRemark(showName)) this.markName = card.nickname ?? "";
        void store.setString(cardCacheKey(this.receiver), toCacheJson(GetSimpleByImReplySchema, card));
        if (this.distance) this.userInfo = { ...card, distance: this.distance };
      }
      this.update([MESSAGE_CHAT_ID]);
      const ban = await this.deps.users.getBanInfo(BanType.BAN_IM);
      if (this.isClosed) return;
      if (ban) this.banInfo = ban;
      if (this.conversation && this.conversation.unreadCount > 0) this.setMessageAsRead();
      if (!this.isSafetyTipShown) void store.setBool(safetyTipKey(this.receiver), true);
      if (this.userInfo?.status === UserStatus.FREEZE) {
        this.deps.toast(tr("info_user_invalid"), 2);
        this.closePage({ isDelete: true });
      }
    } catch {
      // The opening sequence stops where it failed; the screen keeps what it has.
    }
  }

  private setMessageAsRead(): void {
    void this.deps.im.setMessageAsRead(this.partner);
  }

  /** One history load at a time: a load-more asked while one runs waits for it. */
  private getMessageList(): Promise<void> {
    this.historyLoad ??= this.loadHistoryPage().finally(() => (this.historyLoad = undefined));
    return this.historyLoad;
  }

  /** The next page of 20 older messages; the first page replaces the list but keeps sends made meanwhile. */
  private async loadHistoryPage(): Promise<void> {
    const isFirst = this.lastMsgID === undefined;
    const page = await this.deps.im.getMessageList(this.partner, isFirst ? {} : { lastMsgID: this.lastMsgID });
    if (this.isClosed) return;
    const cleaned = cleanList(page);
    if (isFirst) {
      const inPage = (m: ChatMessage) => cleaned.some((p) => (m.msgID && p.msgID === m.msgID) || p.id === m.id);
      const kept = this.messageList.filter((m) => this.sentHere.has(m.id) && !inPage(m));
      this.messageList = [];
      this.addMessages(cleaned, true);
      this.messageList.push(...kept);
    } else {
      this.addMessages(cleaned, true);
    }
    this.update([MESSAGE_LIST_ID]);
    this.isNoMore = cleaned.length < HISTORY_PAGE_SIZE;
  }

  /** Appends messages newest first; a history page moves the cursor to its oldest message. */
  addMessages(messages: readonly ChatMessage[], isHistory = false): void {
    const sorted = sortNewestFirst(messages);
    if (isHistory && sorted.length > 0) this.lastMsgID = sorted.at(-1)!.msgID;
    this.messageList.push(...sorted);
  }

  /** A message sent from this screen, shown pending until the SDK's copy replaces it. */
  addPending(message: ChatMessage): void {
    this.sentHere.add(message.id);
    this.addMessages([message]);
    this.update([MESSAGE_LIST_ID]);
  }

  /** Replaces the entry with the same creation id (a received message, which has none, by its message id). */
  modifyMessage(message: ChatMessage): void {
    const same = message.id ? (m: ChatMessage) => m.id === message.id : (m: ChatMessage) => m.msgID === message.msgID;
    const next = replaceFirst(this.messageList, same, message);
    if (!next) return;
    this.messageList = next;
    this.update([MESSAGE_LIST_ID]);
  }

  get text(): string {
    return this.input.value;
  }

  removeFromList(msgID: string): void {
    const index = this.messageList.findIndex((m) => m.msgID === msgID);
    if (index < 0) return;
    this.messageList = [...this.messageList.slice(0, index), ...this.messageList.slice(index + 1)];
    this.update([MESSAGE_LIST_ID]);
  }

  /** Load-more at the oldest end of the list. */
  async onLoading(): Promise<void> {
    if (this.isNoMore) {
      this.loadMore = "noMore";
      this.update([MESSAGE_LIST_ID]);
      return;
    }
    this.loadMore = "loading";
    try {
      await this.getMessageList();
      this.loadMore = this.isNoMore ? "noMore" : "idle";
    } catch {
      this.loadMore = "failed";
    }
    this.update([MESSAGE_LIST_ID]);
  }

  // ---------- events of the chat service and the screen's own listener ----------

  onRecvNewMessage(message: ChatMessage): void {
    if (message.userID !== this.receiver && message.groupID !== this.receiver) return;
    this.addMessages([message]);
    this.setMessageAsRead();
    this.update([MESSAGE_LIST_ID]);
  }

  onRecvModifyMessage(message: ChatMessage): void {
    if (message.userID !== this.receiver) return;
    this.modifyMessage(message);
    this.setMessageAsRead();
    this.update([MESSAGE_LIST_ID]);
  }

  private onOwnModified(message: ChatMessage): void {
    const next = replaceFirst(this.messageList, (m) => m.msgID === message.msgID, message);
    if (!next) return;
    this.messageList = next;
    this.update([MESSAGE_LIST_ID]);
  }

  /** The partner read the chat: the user's own messages show as read; receipts of anyone else change nothing. */
  private onMessageRead(receipts: readonly C2CReadReceipt[]): void {
    if (!receipts.some((r) => r.userID === this.receiver)) return;
    this.messageList = this.messageList.map((m) => (m.isSelf && !m.isPeerRead ? { ...m, isPeerRead: true } : m));
    this.update([MESSAGE_LIST_ID]);
  }

  private onMessageRevoked(msgID: string): void {
    const found = this.messageList.find((m) => m.msgID === msgID);
    if (!found) return;
    this.messageList = replaceFirst(this.messageList, (m) => m === found, { ...found, status: MessageStatus.revoked })!;
    this.update([MESSAGE_LIST_ID]);
  }

  // ---------- input and panels ----------

  /** Every change of the field's text; longer input is cut to the limit. */
  setText(value: string): void {
    const chars = Array.from(value);
    this.input.value = chars.length > INPUT_LIMIT ? chars.slice(0, INPUT_LIMIT).join("") : value;
    const hasText = this.text !== "";
    if (hasText === this.hasText) return;
    this.hasText = hasText;
    this.update([CHAT_BAR_ID]);
  }

  /** The field gained or lost focus; the bottom panel follows it, and focus closes both panels. */
  onFocusChange(focused: boolean): void {
    if (!focused) {
      if (this.panelController.kind === "keyboard") this.panelController.close();
      return;
    }
    this.panelController.showKeyboard();
    this.closeMore();
    this.closeEmoji();
    this.hasText = this.text !== "";
  }

  closeEmoji(): void {
    if (!this.isEmojiOpen) return;
    this.isEmojiOpen = false;
    this.isMoreOpen = false;
    if (this.panelController.kind === "other") this.panelController.close();
    this.update([CHAT_BAR_ID, MESSAGE_CHAT_ID]);
  }

  closeMore(): void {
    if (!this.isMoreOpen) return;
    this.isMoreOpen = false;
    this.isEmojiOpen = false;
    if (this.panelController.kind === "other") this.panelController.close();
    this.update([CHAT_BAR_ID, MESSAGE_CHAT_ID]);
  }

  toggleEmoji(): void {
    this.togglePanel("emoji");
  }

  toggleMore(): void {
    this.togglePanel("tool");
  }

  private togglePanel(panel: "emoji" | "tool"): void {
    this.isVoiceMode = false;
    const open = panel === "emoji" ? !this.isEmojiOpen : !this.isMoreOpen;
    this.isEmojiOpen = panel === "emoji" && open;
    this.isMoreOpen = panel === "tool" && open;
    this.update([CHAT_BAR_ID, MESSAGE_CHAT_ID]);
    if (open) {
      this.focus.unfocus();
      this.panelType = panel;
    } else {
      this.panelType = "keyboard";
      this.focus.focus();
    }
    this.updatePanelType(this.panelType);
  }

  updatePanelType(type: PanelType): void {
    if (type === "keyboard") this.panelController.showKeyboard();
    else this.panelController.showOther(type);
  }

  /** The voice switch: panels closed, keyboard down, voice mode flipped. */
  toggleVoiceMode(): void {
    this.focus.unfocus();
    this.closeMore();
    this.closeEmoji();
    this.isVoiceMode = !this.isVoiceMode;
    this.update([CHAT_BAR_ID]);
  }

  /** A tap on the message area. */
  onTapMessages(): void {
    this.focus.unfocus();
    this.closeEmoji();
    this.closeMore();
  }

  selectFaceTab(index: number): void {
    this.faceTabIndex = index;
    this.update([CHAT_EMOJI_ID]);
  }

  /** An emoji tap: appended to typed text, sent at once into an empty input. */
  onTapEmoji(code: string): void {
    const bracketed = `[${code}]`;
    if (this.text !== "") this.setText(this.text + bracketed);
    else void this.sender.onSendEmoji(bracketed);
  }

  onTextSend(): Promise<void> {
    return this.sender.onTextSend();
  }

  setReply(message: ChatMessage | undefined): void {
    this.replyMessage.value = message;
  }

  // ---------- the partner's home page ----------

  /** The partner's home page, fetched once; null when the server gave none. */
  async getUserProfile(): Promise<GetHomepageReply | null> {
    if (this.homepage) return this.homepage;
    this.homepageLoad ??= this.deps.users.getHomepage(this.userInfo?.userId ?? 0);
    const reply = await this.homepageLoad;
    if (reply) this.homepage = reply;
    else this.homepageLoad = undefined;
    return reply;
  }

  override onClose(): void {
    void this.deps.im.setConversationDraft(this.text, c2cConversationId(this.receiver)).catch(() => undefined);
    this.setMessageAsRead();
    this.voice.stop();
    if (this.messageListener) this.deps.im.removeMessageListener(this.messageListener);
    if (this.panelController.kind !== "none") this.panelController.close();
    this.unregister?.();
  }
}
