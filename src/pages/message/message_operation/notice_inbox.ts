import { c2cConversationId } from "../../../common/services/im/im_manager";
import { IMService } from "../../../common/services/im/im_service";
import { Controller } from "../../../common/state/controller";
import { Locator } from "../../../common/state/locator";
import { Loading } from "../../../common/utils/loading";
import type { ChatConversation, ChatMessage } from "../../../platform/chat/chat_types";
import { ElemType } from "../../../platform/chat/chat_types";
import { MessageOperationModel } from "../../../common/models/message_operation_model";

/** The toast of a failed conversation step. */
export const FETCH_FAILED_TEXT = "拉取失败";
/** What an inbox shows for a message this version cannot show. */
export const UNSUPPORTED_NOTICE_TEXT = "【请升级软件版本查看该消息】";

/** The chat gateway's operations an inbox uses (`IMManager`). */
export interface InboxChat {
  getMessageList(partner: string): Promise<ChatMessage[]>;
  getConversation(conversationID: string): Promise<ChatConversation | null>;
  setMessageAsRead(partner: string): Promise<void>;
  setConversationOpt(partner: string, receive: boolean): Promise<void>;
}

export interface InboxDeps {
  readonly chat?: () => InboxChat | undefined;
  readonly toast?: (text: string) => void;
}

/** What one message of an inbox shows. */
export type InboxItem =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "card"; readonly tag: string; readonly notice: MessageOperationModel }
  | { readonly kind: "unsupported" };

/**
 * What a message of a system account's inbox shows: its text, a card of one of `cardKinds`
 * with readable data (only for a notice the account itself sent), else the fall-back.
 */
export function inboxItemOf(message: ChatMessage, account: string, cardKinds: ReadonlySet<string>): InboxItem {
  if (message.elemType === ElemType.text) return { kind: "text", text: message.textElem?.text ?? "" };
  const tag = message.customElem?.desc ?? "";
  if (message.elemType !== ElemType.custom || !cardKinds.has(tag) || message.sender !== account) return { kind: "unsupported" };
  const notice = MessageOperationModel.decode(message.customElem?.data || "");
  return notice ? { kind: "card", tag, notice } : { kind: "unsupported" };
}

/**
 * The controller of a system account's inbox: the newest 20 messages (newest first), the
 * account's conversation once looked up, its read mark, and the scroll to the newest message.
 * It loads once, when the page is ready; messages that arrive later are not added.
 */
export abstract class NoticeInboxController extends Controller {
  private readonly chat: () => InboxChat | undefined;
  protected readonly toast: (text: string) => void;
  conversation: ChatConversation | null = null;
  messageList: readonly ChatMessage[] = [];
  /** Grows when the list should scroll to the newest message. */
  scrollRequest = 0;

  protected constructor(
    readonly receiver: string,
    readonly updateId: string,
    deps: InboxDeps,
  ) {
    super();
    this.chat = deps.chat ?? (() => Locator.maybeFind(IMService)?.imManager);
    this.toast = deps.toast ?? ((text) => Loading.toast(text));
  }

  protected get gateway(): InboxChat | undefined {
    return this.chat();
  }

  override onReady(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const chat = this.chat();
    if (!chat) return;
    try {
      this.messageList = await chat.getMessageList(this.conversation?.userID || this.receiver);
    } catch {
      // No history: the inbox stays empty, nothing is marked read.
      return;
    }
    this.update([this.updateId]);
    try {
      const conversation = await chat.getConversation(c2cConversationId(this.receiver));
      if (!conversation) throw new Error("no conversation");
      this.conversation = conversation;
      if (conversation.unreadCount > 0) await chat.setMessageAsRead(conversation.userID);
    } catch {
      this.toast(FETCH_FAILED_TEXT);
    }
    this.scrollRequest++;
    this.update([this.updateId]);
  }
}
