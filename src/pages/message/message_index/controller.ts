import { tr } from "../../../common/i18n/tr";
import { CustomKind } from "../../../common/models/chat/kinds";
import { MessageOperationModel } from "../../../common/models/message_operation_model";
import { chatIndexPageFind, registerChatIndexPage, type ChatIndexReceiver } from "../../../common/services/im/chat_pages";
import { IMService } from "../../../common/services/im/im_service";
import { IMServerStatus, IMUserStatus, INITIAL_IM_STATUS, type IMStatus } from "../../../common/services/im/im_status";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { UserService } from "../../../common/services/user_service";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { Paginator, type PageFetcher, type PaginatorState } from "../../../common/state/paginator";
import { Loading } from "../../../common/utils/loading";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { ElemType, type ChatConversation, type ConversationPage, type UserFullInfo } from "../../../platform/chat/chat_types";
import { notificationPermission, type NotificationPermission } from "../../../platform/permissions/notification_permission";
import { showBanDialog } from "./ban_dialog";
import { FILTER_PUSH_IDS, PUSH_SYSTEM, SOCIAL_TAB_ACCOUNTS, TOP_BAR_PUSH_IDS } from "./system_accounts";

export const MESSAGE_INDEX_ID = "message_index";
/** The update id of one conversation row. */
export const convoItemId = (conversationID: string): string => `convo_item_${conversationID}`;
/** Where the moment a conversation was hidden is kept, in ms (no "go_" prefix). */
export const hideConvoKey = (conversationID: string): string => `hide_convo_${conversationID}`;
/** A hidden conversation that changes later than this after it was hidden shows again. */
export const HIDE_HOLD_MS = 10_000;
/** The order key of a conversation that has none. */
export const MISSING_ORDERKEY = 1686733175;
export const NO_MORE_SEQ = "0";

/** The chat gateway's operations the tab uses (`IMManager`). */
export interface MessageIndexChat {
  getConversationList(options: { nextSeq?: string }): Promise<ConversationPage | null>;
  deleteConversation(conversationID: string): Promise<void>;
  hideConversation(conversationID: string, hide: boolean): Promise<void>;
  getUserinfoList(userIDs: string[]): Promise<UserFullInfo[]>;
  setMessageAsRead(partner: string): Promise<void>;
  markAllMessageAsRead(): Promise<void>;
}

/** What the four interaction badges hand to the interaction page and get back from it. */
export interface SocialCounts {
  readonly visitUnread?: number;
  readonly replyUnread?: number;
  readonly likedUnread?: number;
  readonly followerUnread?: number;
}

const COUNT_KEYS: Readonly<Record<string, keyof SocialCounts>> = {
  ZELNO_PUSH_VISIT: "visitUnread",
  ZELNO_PUSH_REPLY: "replyUnread",
  ZELNO_PUSH_LIKE: "likedUnread",
  ZELNO_PUSH_FOLLOW: "followerUnread",
};

export interface MessageIndexDeps {
  readonly chat?: () => MessageIndexChat | undefined;
  readonly imStatus?: () => Obs<IMStatus> | undefined;
  readonly chatLogin?: () => Promise<void>;
  readonly store?: () => KeyValueStore;
  readonly now?: () => number;
  readonly notifications?: () => NotificationPermission;
  readonly signOut?: () => Promise<void>;
  readonly showBan?: (notice: MessageOperationModel) => void;
  readonly toast?: (text: string) => void;
}

/**
 * Whether a conversation of the list draws a row: not an interaction account (a badge), not a
 * filtered push account, not hidden by the user, not being deleted or hidden right now.
 */
export function drawsRow(conversation: ChatConversation, removing: ReadonlySet<string>): boolean {
  const partner = conversation.conversationID.replace(/^c2c_/, "");
  return !TOP_BAR_PUSH_IDS.includes(conversation.userID) && !FILTER_PUSH_IDS.includes(partner) &&
    conversation.customData !== "hide" && !removing.has(conversation.conversationID);
}

/** Highest order key first; a conversation without one counts as `MISSING_ORDERKEY`. */
export function byOrderkey(a: ChatConversation, b: ChatConversation): number {
  return (b.orderkey || MISSING_ORDERKEY) - (a.orderkey || MISSING_ORDERKEY);
}

/** Whether the chat status is bad: a known server status but success, or a known user status but signed in. */
export function isOfflineStatus(status: IMStatus): boolean {
  return (status.serverStatus !== null && status.serverStatus !== IMServerStatus.success) ||
    (status.userStatus !== null && status.userStatus !== IMUserStatus.login);
}

/**
 * Controller of the messages tab, created by the main page's binding and living as long as the
 * main page: the conversation list as the chat SDK gives it (paged by 100, every change the chat
 * service forwards merged in), the system accounts' conversations deleted or kept back, the
 * partners' chat profiles, the offline and notification tips and the menu.
 */
export class MessageIndexController extends Controller implements ChatIndexReceiver {
  private readonly chat: () => MessageIndexChat | undefined;
  private readonly imStatus: () => Obs<IMStatus> | undefined;
  private readonly chatLogin: () => Promise<void>;
  private readonly store: () => KeyValueStore;
  private readonly now: () => number;
  private readonly notifications: () => NotificationPermission;
  private readonly signOut: () => Promise<void>;
  private readonly showBan: (notice: MessageOperationModel) => void;
  private readonly toast: (text: string) => void;
  private unregister: (() => void) | undefined;

  isOffline = false;
  isNotifyOff = false;
  isShowMenu = false;
  /** Partners' chat profiles by chat user id. */
  readonly userInfoMap = new Map<string, UserFullInfo>();
  /** Rows taken off the screen while their deletion or hiding is under way. */
  readonly removing = new Set<string>();
  /** Set once the first page has arrived; until then the list is none and changes are dropped. */
  private loaded = false;

  readonly conversations = new Paginator<ChatConversation, string>({
    key: (c) => c.conversationID,
    start: NO_MORE_SEQ,
    pageSize: 100,
    onReplaced: () => (this.loaded = true),
  });

  /** The list as the rows show it: only the conversations that draw a row. */
  readonly rows = new Obs<PaginatorState<ChatConversation, string>>(this.conversations.value);
  /** What the list draws: the rows with the paging state of the whole list. */
  readonly rowList = { state: this.rows } as const;

  constructor(deps: MessageIndexDeps = {}) {
    super();
    this.chat = deps.chat ?? (() => Locator.maybeFind(IMService)?.imManager);
    this.imStatus = deps.imStatus ?? (() => Locator.maybeFind(IMService)?.imStatus);
    this.chatLogin = deps.chatLogin ?? (() => Locator.maybeFind(IMService)?.login() ?? Promise.resolve());
    this.store = deps.store ?? Storage;
    this.now = deps.now ?? Date.now;
    this.notifications = deps.notifications ?? notificationPermission;
    this.signOut = deps.signOut ?? (() => Locator.maybeFind(UserService)?.logout() ?? Promise.resolve());
    this.showBan = deps.showBan ?? showBanDialog;
    this.toast = deps.toast ?? ((text) => Loading.toast(text));
  }

  /** The conversations in display order; none until the first page has arrived. */
  get conversationList(): readonly ChatConversation[] | null {
    return this.loaded ? this.conversations.value.items : null;
  }

  override onInit(): void {
    this.watch(themeRedraw, () => this.update([MESSAGE_INDEX_ID]));
    this.watch(this.conversations.state, () => this.refreshRows());
    this.unregister = registerChatIndexPage(this);
    void this.loadConversationList();
    const status = this.imStatus();
    this.onIMStatusChanged(status?.value ?? INITIAL_IM_STATUS);
    if (status) this.watch(status, (value) => this.onIMStatusChanged(value));
  }

  override onReady(): void {
    void this.checkPermission();
  }

  override onClose(): void {
    this.unregister?.();
  }

  /** Whether this controller is the one the chat service hands conversation changes to. */
  get isRegistered(): boolean {
    return chatIndexPageFind() === this;
  }

  // ---------- paging ----------

  private readonly firstPage: PageFetcher<ChatConversation, string> = async () => {
    const page = await this.chat()?.getConversationList({ nextSeq: NO_MORE_SEQ });
    return page ? { items: page.conversationList, next: page.nextSeq, ended: page.nextSeq === NO_MORE_SEQ } : null;
  };

  private readonly nextPage: PageFetcher<ChatConversation, string> = async ({ cursor }) => {
    if (cursor === NO_MORE_SEQ) return { items: [], next: NO_MORE_SEQ, ended: true };
    const page = await this.chat()?.getConversationList({ nextSeq: cursor });
    if (!page) return null;
    if (page.conversationList.length === 0) return { items: [], next: NO_MORE_SEQ, ended: true };
    return { items: page.conversationList, next: page.nextSeq, ended: page.nextSeq === NO_MORE_SEQ };
  };

  /** Fetches the first page and replaces the list with it; a failed fetch leaves the list as it was. */
  async loadConversationList(): Promise<void> {
    await this.conversations.refresh(this.firstPage);
    this.update([MESSAGE_INDEX_ID]);
  }

  /** The pull-down: the first page is fetched without waiting, and the refresh ends at once. */
  readonly onRefresh = (): Promise<void> => {
    void this.loadConversationList();
    return Promise.resolve();
  };

  /** The pull-up: the page after the cursor; conversations already listed are not added again. */
  readonly onLoading = async (): Promise<void> => {
    await this.conversations.loadMore(this.nextPage);
    this.update([MESSAGE_INDEX_ID]);
  };

  // ---------- changes from the chat service ----------

  /**
   * Merges changed conversations, each on its own: a failed deletion or a broken notice of one
   * never stops the others. Then sorts by order key, rebuilds and fetches the partners' profiles.
   */
  async onReceiveConversationChanged(changed: ChatConversation[]): Promise<void> {
    const partners = new Set<string>();
    for (const conversation of changed) {
      try {
        await this.mergeOne(conversation, partners);
      } catch (error) {
        console.warn("messages: a changed conversation could not be handled", conversation.conversationID, error);
      }
    }
    if (this.isClosed) return;
    if (this.loaded) this.conversations.updateItems((items) => [...items].sort(byOrderkey));
    this.update([MESSAGE_INDEX_ID]);
    if (await this.getUsers([...partners])) this.update([MESSAGE_INDEX_ID]);
  }

  private async mergeOne(conversation: ChatConversation, partners: Set<string>): Promise<void> {
    const { conversationID, userID } = conversation;
    if (userID === PUSH_SYSTEM) {
      await this.onDeleteConversationByCid(conversationID).catch((error: unknown) => {
        // The notice it carries still counts: a ban holds whether the SDK kept the conversation or not.
        console.warn("messages: the system notices could not be deleted", error);
      });
      await this.handleSystemNotice(conversation);
      return;
    }
    if (FILTER_PUSH_IDS.includes(userID)) {
      void this.onDeleteConversationByCid(conversationID).catch((error: unknown) => {
        // The conversation stays in the SDK; it is never drawn and is deleted again at its next change.
        console.warn("messages: a push account's conversation could not be deleted", error);
      });
      return;
    }
    let merged = conversation;
    if (conversation.customData === "hide" && this.now() - this.store().getInt(hideConvoKey(conversationID)) > HIDE_HOLD_MS) {
      merged = { ...conversation, customData: "" };
      void this.chat()?.hideConversation(conversationID, false).catch((error: unknown) => {
        console.warn("messages: a hidden conversation could not be shown again in the SDK", error);
      });
    }
    if (this.loaded) {
      this.conversations.updateItems((items) => {
        const at = items.findIndex((c) => c.conversationID === conversationID);
        return at < 0 ? [...items, merged] : items.map((c, i) => (i === at ? merged : c));
      });
    }
    partners.add(userID);
  }

  /** A "block" notice sent by the system account itself signs the user out and tells why. */
  private async handleSystemNotice(conversation: ChatConversation): Promise<void> {
    const last = conversation.lastMessage;
    if (!last || last.elemType !== ElemType.custom || last.customElem?.desc !== CustomKind.block) return;
    if (last.sender !== PUSH_SYSTEM) return;
    const notice = MessageOperationModel.decode(last.customElem.data || "");
    if (!notice) {
      console.warn("messages: a ban notice with data that is no notice is ignored");
      return;
    }
    await this.signOut();
    this.showBan(notice);
  }

  /** Fetches the profiles of `userIDs` into the map; true when any came. */
  private async getUsers(userIDs: string[]): Promise<boolean> {
    const chat = this.chat();
    if (userIDs.length === 0 || !chat) return false;
    try {
      const profiles = await chat.getUserinfoList(userIDs);
      for (const profile of profiles) this.userInfoMap.set(profile.userID, profile);
      return profiles.length > 0;
    } catch {
      // The rows keep the names and avatars they had.
      return false;
    }
  }

  // ---------- rows ----------

  /** Deletes in the SDK, then from the list. A refusal throws and leaves the list as it was. */
  async onDeleteConversationByCid(conversationID: string): Promise<void> {
    const chat = this.chat();
    if (!chat) throw new Error("chat is not running");
    await chat.deleteConversation(conversationID);
    this.removeFromList(conversationID);
  }

  /**
   * Hides in the SDK and keeps the moment; a refusal throws, keeps no moment and keeps the row.
   * The moment is kept before the SDK is asked: the SDK tells of the hiding as a change, which
   * may come before its answer, and that change must find the conversation freshly hidden.
   */
  async onHideConversationByCid(conversationID: string): Promise<void> {
    const chat = this.chat();
    if (!chat) throw new Error("chat is not running");
    const key = hideConvoKey(conversationID);
    await this.store().setInt(key, this.now());
    try {
      await chat.hideConversation(conversationID, true);
    } catch (error) {
      await this.store().remove(key);
      throw error;
    }
    this.removeFromList(conversationID);
  }

  private removeFromList(conversationID: string): void {
    if (this.loaded) this.conversations.updateItems((items) => items.filter((c) => c.conversationID !== conversationID));
    this.update([MESSAGE_INDEX_ID]);
  }

  /** The row's delete: off the screen at once; a refusal brings it back with a toast. */
  deleteFromRow(conversationID: string): Promise<void> {
    return this.whileRemoving(conversationID, () => this.onDeleteConversationByCid(conversationID));
  }

  /** The row's hide: off the screen at once, read marked; a refusal brings it back with a toast. */
  hideFromRow(conversationID: string): Promise<void> {
    const done = this.whileRemoving(conversationID, () => this.onHideConversationByCid(conversationID));
    void this.chat()?.setMessageAsRead(conversationID.replace(/^c2c_/, ""));
    return done;
  }

  private refreshRows(): void {
    const state = this.conversations.value;
    this.rows.value = { ...state, items: state.items.filter((c) => drawsRow(c, this.removing)) };
  }

  private async whileRemoving(conversationID: string, run: () => Promise<void>): Promise<void> {
    this.removing.add(conversationID);
    this.refreshRows();
    this.update([MESSAGE_INDEX_ID]);
    try {
      await run();
    } catch (error) {
      console.warn("messages: the SDK refused a change of a conversation", error);
      this.toast(tr("info_conversation_change_failed"));
    } finally {
      this.removing.delete(conversationID);
      this.refreshRows();
      this.update([MESSAGE_INDEX_ID]);
    }
  }

  /** After an opened chat or inbox closed: the row's unread count is 0 until the SDK says otherwise. */
  markRowRead(conversationID: string): void {
    this.patch(conversationID, { unreadCount: 0 });
    this.update([convoItemId(conversationID)]);
  }

  private patch(conversationID: string, change: Partial<ChatConversation>): void {
    if (!this.loaded) return;
    this.conversations.updateItems((items) => items.map((c) => (c.conversationID === conversationID ? { ...c, ...change } : c)));
  }

  // ---------- badges ----------

  /** The unread count of an interaction account's conversation; 0 without one. */
  badgeCount(account: string): number {
    return this.conversationList?.find((c) => c.userID === account)?.unreadCount ?? 0;
  }

  /** The counts the interaction page opens with: the four badges, the tapped one as 0. */
  socialArgs(tab: number): { socialIndex: number; visitUnreadCount: number; replyUnreadCount: number; likedUnreadCount: number; followerUnreadCount: number } {
    const count = (account: string) => (account === SOCIAL_TAB_ACCOUNTS[tab] ? 0 : this.badgeCount(account));
    return {
      socialIndex: tab,
      visitUnreadCount: count("ZELNO_PUSH_VISIT"),
      replyUnreadCount: count("ZELNO_PUSH_REPLY"),
      likedUnreadCount: count("ZELNO_PUSH_LIKE"),
      followerUnreadCount: count("ZELNO_PUSH_FOLLOW"),
    };
  }

  /**
   * The interaction page has closed: the tapped badge is 0, and with the page's counts (its back
   * arrow) every other badge takes its count. Without them (a system back) the others stay.
   */
  applySocialResult(tab: number, result: SocialCounts | undefined): void {
    const tapped = SOCIAL_TAB_ACCOUNTS[tab];
    for (const account of TOP_BAR_PUSH_IDS) {
      const conversation = this.conversationList?.find((c) => c.userID === account);
      if (!conversation) continue;
      if (account === tapped) this.patch(conversation.conversationID, { unreadCount: 0 });
      else if (result) this.patch(conversation.conversationID, { unreadCount: result[COUNT_KEYS[account]!] ?? 0 });
    }
    this.update([MESSAGE_INDEX_ID]);
  }

  // ---------- menu and tips ----------

  toggleMenu(): void {
    this.isShowMenu = !this.isShowMenu;
    this.update([MESSAGE_INDEX_ID]);
  }

  /** The confirmed "忽略未读消息": every conversation read; a failure leaves the dialog and the menu open. */
  async ignoreUnread(closeDialog: () => void): Promise<void> {
    Loading.show();
    try {
      await this.chat()?.markAllMessageAsRead();
      this.isShowMenu = false;
      closeDialog();
      this.update([MESSAGE_INDEX_ID]);
    } catch (error) {
      console.warn("messages: marking everything read failed", error);
    } finally {
      void Loading.dismiss();
    }
  }

  onIMStatusChanged(status: IMStatus): void {
    this.isOffline = isOfflineStatus(status);
    this.update([MESSAGE_INDEX_ID]);
  }

  /** "重新登录" of the offline tip. */
  async relogin(): Promise<void> {
    try {
      await this.chatLogin();
    } catch (error) {
      // The chat service keeps the failed state; the tip comes back at the next status change.
      console.warn("messages: signing in to chat again failed", error);
    }
    this.isOffline = false;
    this.update([MESSAGE_INDEX_ID]);
  }

  closeOfflineTip(): void {
    this.isOffline = false;
    this.update([MESSAGE_INDEX_ID]);
  }

  async checkPermission(): Promise<void> {
    const off = (await this.notifications().state()) !== "granted";
    if (off === this.isNotifyOff) return;
    this.isNotifyOff = off;
    this.update([MESSAGE_INDEX_ID]);
  }

  /** "开启": asks for the permission where the system can, then the tip goes. */
  async openNotifications(): Promise<void> {
    await this.notifications().request().catch(() => "denied");
    this.closeNotifyTip();
  }

  closeNotifyTip(): void {
    this.isNotifyOff = false;
    this.update([MESSAGE_INDEX_ID]);
  }
}
