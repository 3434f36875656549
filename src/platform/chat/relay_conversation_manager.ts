import type { ConversationListener } from "./chat_listeners";
import type { ChatConversationManager } from "./chat_sdk";
import type { ChatConversation, ChatResult, ConversationOperationResult, ConversationPage, ReceiveOptInfo } from "./chat_types";
import { plainResult, resultOf, type RelayRequester } from "./relay_answers";
import type { RelayEventFrame } from "./relay_protocol";
import { listOf, numberMember, readConversation, readObject, textMember } from "./relay_records";

function readPage(data: unknown): ConversationPage | undefined {
  const o = readObject(data);
  const list = listOf(o?.conversationList, readConversation);
  if (!o || !list) return undefined;
  return { conversationList: list, nextSeq: textMember(o, "nextSeq") || "0", isFinished: o.isFinished === true };
}

function readCount(data: unknown): number | undefined {
  return typeof data === "number" && Number.isSafeInteger(data) && data >= 0 ? data : undefined;
}

function readOperation(value: unknown): ConversationOperationResult | undefined {
  const o = readObject(value);
  return o ? { conversationID: textMember(o, "conversationID"), resultCode: numberMember(o, "resultCode"), resultInfo: textMember(o, "resultInfo") } : undefined;
}

function readOpt(value: unknown): ReceiveOptInfo | undefined {
  const o = readObject(value);
  return o && typeof o.userID === "string" ? { userID: o.userID, c2CReceiveMessageOpt: numberMember(o, "c2CReceiveMessageOpt") } : undefined;
}

/** Conversations, unread counts and receive options, kept per user at the relay. */
export class RelayConversationManager implements ChatConversationManager {
  readonly listeners = new Set<ConversationListener>();

  constructor(private readonly request: RelayRequester) {}

  async addConversationListener(listener: ConversationListener): Promise<void> {
    this.listeners.add(listener);
  }

  async removeConversationListener(listener?: ConversationListener): Promise<void> {
    if (listener) this.listeners.delete(listener);
    else this.listeners.clear();
  }

  async getConversation(conversationID: string): Promise<ChatResult<ChatConversation>> {
    return resultOf(await this.request("getConversation", { conversationID }), readConversation);
  }

  async getConversationList(nextSeq: string, count: number): Promise<ChatResult<ConversationPage>> {
    return resultOf(await this.request("getConversationList", { nextSeq, count }), readPage);
  }

  async getTotalUnreadMessageCount(): Promise<ChatResult<number>> {
    return resultOf(await this.request("totalUnread"), readCount);
  }

  async cleanConversationUnreadMessageCount(conversationID: string, cleanTimestamp: number, cleanSequence: number): Promise<ChatResult> {
    return plainResult(await this.request("cleanUnread", { conversationID, cleanTimestamp, cleanSequence }));
  }

  async setConversationCustomData(conversationIDs: string[], customData: string): Promise<ChatResult<ConversationOperationResult[]>> {
    return resultOf(await this.request("setCustomData", { conversationIDs, customData }), (data) => listOf(data, readOperation));
  }

  async deleteConversation(conversationID: string): Promise<ChatResult> {
    return plainResult(await this.request("deleteConversation", { conversationID }));
  }

  async setConversationDraft(conversationID: string, draftText: string): Promise<ChatResult> {
    return plainResult(await this.request("setDraft", { conversationID, draftText }));
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ChatResult> {
    return plainResult(await this.request("pin", { conversationID, isPinned }));
  }

  async setC2CReceiveMessageOpt(userIDs: string[], opt: number): Promise<ChatResult> {
    return plainResult(await this.request("setRecvOpt", { userIDs, opt }));
  }

  async getC2CReceiveMessageOpt(userIDs: string[]): Promise<ChatResult<ReceiveOptInfo[]>> {
    return resultOf(await this.request("getRecvOpt", { userIDs }), (data) => listOf(data, readOpt));
  }

  /** Tells the listeners of changed conversations and of a new unread total. */
  dispatch(frame: RelayEventFrame): void {
    const listeners = [...this.listeners];
    if (frame.event === "unread") {
      const total = readCount(readObject(frame.data)?.total);
      if (total !== undefined) for (const l of listeners) l.onTotalUnreadMessageCountChanged?.(total);
    } else if (frame.event === "conversation") {
      const o = readObject(frame.data);
      const list = listOf(o?.list, readConversation);
      if (!list?.length) return;
      for (const l of listeners) {
        if (o?.isNew === true) l.onNewConversation?.(list);
        else l.onConversationChanged?.(list);
      }
    }
  }

  /** After a new connection: the unread total and the first conversations, as the relay has them now. */
  async resync(): Promise<void> {
    const [total, page] = await Promise.all([this.getTotalUnreadMessageCount(), this.getConversationList("0", 100)]);
    const listeners = [...this.listeners];
    if (total.data !== undefined) for (const l of listeners) l.onTotalUnreadMessageCountChanged?.(total.data);
    const list = page.data?.conversationList;
    if (list?.length) for (const l of listeners) l.onConversationChanged?.(list);
  }
}
