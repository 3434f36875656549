import type { GetHomepageReply, GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import { c2cConversationId } from "../../../common/services/im/im_manager";
import type { ChatConversation, ChatMessage } from "../../../platform/chat/chat_types";
import { ReceiveOpt } from "../../../platform/chat/chat_types";
import { saveRemark, type RemarkGateway, type RemarkOutcome } from "../../../common/utils/save_remark";

export const USER_INFO_ID = "user_info";
export const MESSAGE_CHAT_ID = "message_chat";
export const MESSAGE_LIST_ID = "message_list";


/** What the page reads and changes of the open chat's controller (found by the partner's chat id). */
export interface ChatInfoHost {
  readonly receiver: string;
  userInfo: GetSimpleByImReply | undefined;
  homepage: GetHomepageReply | undefined;
  conversation: ChatConversation | undefined;
  messageList: ChatMessage[];
  update(ids?: readonly string[]): void;
}

/** The chat SDK calls of the page (`IMManager`); each throws the SDK's text on a refusal. */
export interface ChatInfoGateway extends RemarkGateway {
  setConversationPinned(conversationID: string, pinned: boolean): Promise<void>;
  setConversationOpt(partner: string, receive: boolean): Promise<void>;
  cleanHistory(partner: string): Promise<void>;
}

/** The server calls; each gives null or false after a failure the presenter has shown. */
export interface ChatInfoApi {
  getSimpleByIm(imName: string): Promise<GetSimpleByImReply | null>;
  follow(userId: number): Promise<boolean>;
  unfollow(userId: number): Promise<boolean>;
  block(userId: number): Promise<boolean>;
  unblock(userId: number): Promise<boolean>;
}

export interface ChatInfoDeps {
  readonly im: ChatInfoGateway;
  readonly api: ChatInfoApi;
  readonly toast: (text: string) => void;
  readonly errorToast: () => void;
  readonly spinner: { show(): void; dismiss(): Promise<void> | void };
  /** The follow, block and remark changes, for every other page that shows this user. */
  readonly overlay: {
    change(userId: number, fields: { isFollowing?: boolean; isBlocking?: boolean }): void;
    confirm(userId: number, fields: { isFollowing?: boolean; isBlocking?: boolean }): void;
    rollback(userId: number): void;
  };
  readonly texts: { followed: () => string; blocked: () => string; unblocked: () => string; cleared: () => string };
}

/** A name the chat service gives on its own holds the partner's chat id; it is never a remark. */
export const isRemark = (showName: string | undefined): showName is string => !!showName && !showName.includes("zelno-");

/** The header's name: the remark over the nickname in brackets, or the nickname alone. */
export function headerName(host: Pick<ChatInfoHost, "conversation" | "userInfo">): { title: string; nickname?: string } {
  const showName = host.conversation?.showName ?? "";
  const nickname = host.userInfo?.nickname ?? "";
  if (isRemark(showName) && showName !== nickname) return { title: showName, nickname };
  return { title: nickname };
}

/** The name of the follow texts: the conversation's name, else the nickname. */
export function displayName(host: Pick<ChatInfoHost, "conversation" | "userInfo">): string {
  return host.conversation?.showName || host.userInfo?.nickname || "";
}

/** What the remark field starts with: the remark, else the nickname. */
export function currentRemark(host: Pick<ChatInfoHost, "conversation" | "userInfo">): string {
  const showName = host.conversation?.showName;
  return isRemark(showName) ? showName : (host.userInfo?.nickname ?? "");
}

/**
 * The actions of the chat info page. Each change shows at once and waits for its answer: a
 * refusal puts the old state back (with an error toast where the SDK refused; the server's
 * own refusals are shown by the presenter), and success toasts only after success. Follow,
 * block and report go to the user of the server's card of this chat id, never a guessed id.
 */
export class ChatInfoActions {
  private card: Promise<GetSimpleByImReply | null> | undefined;

  constructor(
    readonly host: ChatInfoHost,
    private readonly deps: ChatInfoDeps,
  ) {}

  private rebuild(...ids: string[]): void {
    this.host.update(ids.length > 0 ? ids : [USER_INFO_ID]);
  }

  /** The server's card of the partner's chat id, asked once; it also refreshes the one shown. */
  serverCard(): Promise<GetSimpleByImReply | null> {
    this.card ??= this.deps.api.getSimpleByIm(this.host.receiver).then(
      (card) => {
        if (card) {
          this.host.userInfo = { ...card, distance: this.host.userInfo?.distance || card.distance };
          this.rebuild();
        } else {
          this.card = undefined;
        }
        return card;
      },
      () => {
        this.card = undefined;
        return null;
      },
    );
    return this.card;
  }

  private async targetId(): Promise<number | undefined> {
    const card = await this.serverCard();
    return card && card.userId > 0 ? card.userId : undefined;
  }

  private setFollowing(value: boolean): void {
    if (this.host.userInfo) this.host.userInfo = { ...this.host.userInfo, isFollowing: value };
  }

  private setBlocking(value: boolean): void {
    if (this.host.homepage) this.host.homepage = { ...this.host.homepage, isBlocking: value };
  }

  /** The home page's answer about following, when it differs from the card's. */
  onHomeResult(result: { isFollowing?: unknown } | undefined): void {
    if (!result || !this.host.userInfo) return;
    const isFollowing = result.isFollowing === true;
    if (isFollowing === this.host.userInfo.isFollowing) return;
    this.setFollowing(isFollowing);
    this.rebuild();
  }

  async follow(): Promise<void> {
    const userId = await this.targetId();
    if (userId === undefined) return;
    const before = this.host.userInfo?.isFollowing ?? false;
    this.setFollowing(true);
    this.deps.overlay.change(userId, { isFollowing: true });
    this.rebuild();
    if (await this.deps.api.follow(userId).catch(() => false)) {
      this.deps.overlay.confirm(userId, { isFollowing: true });
      this.deps.toast(this.deps.texts.followed() + displayName(this.host));
      return;
    }
    this.setFollowing(before);
    this.deps.overlay.rollback(userId);
    this.rebuild();
  }

  async unfollow(): Promise<void> {
    const userId = await this.targetId();
    if (userId === undefined) return;
    this.setFollowing(false);
    this.deps.overlay.change(userId, { isFollowing: false });
    this.rebuild();
    if (await this.deps.api.unfollow(userId).catch(() => false)) {
      this.deps.overlay.confirm(userId, { isFollowing: false });
      return;
    }
    this.setFollowing(true);
    this.deps.overlay.rollback(userId);
    this.rebuild();
  }

  /** Block turns following off as well; unblock leaves following as it is. */
  async setBlock(on: boolean): Promise<void> {
    this.deps.spinner.show();
    try {
      const userId = await this.targetId();
      if (userId === undefined) return;
      const wasFollowing = this.host.userInfo?.isFollowing ?? false;
      const wasBlocking = this.host.homepage?.isBlocking ?? false;
      this.setBlocking(on);
      if (on) this.setFollowing(false);
      this.deps.overlay.change(userId, on ? { isBlocking: true, isFollowing: false } : { isBlocking: false });
      this.rebuild();
      const done = await (on ? this.deps.api.block(userId) : this.deps.api.unblock(userId)).catch(() => false);
      if (done) {
        this.deps.overlay.confirm(userId, on ? { isBlocking: true, isFollowing: false } : { isBlocking: false });
        this.deps.toast(on ? this.deps.texts.blocked() : this.deps.texts.unblocked());
        return;
      }
      this.setBlocking(wasBlocking);
      this.setFollowing(wasFollowing);
      this.deps.overlay.rollback(userId);
      this.rebuild();
    } finally {
      await this.deps.spinner.dismiss();
    }
  }

  /** The report page's arguments, once the server's card names the user; none without one. */
  async reportArgs(): Promise<{ userId: number; isBlocked: boolean } | undefined> {
    const userId = await this.targetId();
    if (userId === undefined) return undefined;
    return { userId, isBlocked: this.host.homepage?.isBlocking ?? true };
  }

  /** A change of the conversation that the SDK must take; refused, it goes back. */
  private async changeConversation(change: Partial<ChatConversation>, call: () => Promise<void>): Promise<void> {
    const before = this.host.conversation;
    if (before) this.host.conversation = { ...before, ...change };
    this.rebuild();
    try {
      await call();
    } catch {
      if (before) this.host.conversation = { ...(this.host.conversation ?? before), ...pick(before, change) };
      this.rebuild();
      this.deps.errorToast();
    }
  }

  setPinned(pinned: boolean): Promise<void> {
    return this.changeConversation({ isPinned: pinned }, () => this.deps.im.setConversationPinned(c2cConversationId(this.host.receiver), pinned));
  }

  setNoDisturb(on: boolean): Promise<void> {
    const recvOpt = on ? ReceiveOpt.receiveNoNotify : ReceiveOpt.receiveAndNotify;
    return this.changeConversation({ recvOpt }, () => this.deps.im.setConversationOpt(this.host.receiver, !on));
  }

  /** Empties the chat at once; the SDK refusing brings the messages back. */
  async clearHistory(): Promise<void> {
    this.deps.spinner.show();
    const before = this.host.messageList;
    this.host.messageList = [];
    this.rebuild(MESSAGE_CHAT_ID, MESSAGE_LIST_ID);
    try {
      await this.deps.im.cleanHistory(this.host.receiver);
      this.deps.toast(this.deps.texts.cleared());
    } catch {
      if (this.host.messageList.length === 0) this.host.messageList = before;
      this.rebuild(MESSAGE_CHAT_ID, MESSAGE_LIST_ID);
      this.deps.errorToast();
    } finally {
      await this.deps.spinner.dismiss();
    }
  }

  /**
   * Saves a remark: a partner not in the friend list is added with it, one who is gets it
   * set. The conversation's name follows only once the SDK took it.
   */
  async saveRemark(text: string): Promise<RemarkOutcome> {
    if (text === (this.host.conversation?.showName ?? "")) return "unchanged";
    const outcome = await saveRemark(this.deps.im, this.host.receiver, text);
    if (outcome !== "saved") return outcome;
    if (this.host.conversation) this.host.conversation = { ...this.host.conversation, showName: text };
    this.rebuild(USER_INFO_ID, MESSAGE_CHAT_ID);
    return "saved";
  }
}

function pick<T extends object>(from: T, keys: Partial<T>): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(keys) as (keyof T)[]) out[key] = from[key];
  return out;
}
