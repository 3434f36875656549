import { tr } from "../../../common/i18n/tr";
import { fireObjectKey } from "../../../common/models/chat/fire_object_key";
import { openedFireData, type FireView } from "../../../common/models/chat/fire_state";
import { MessageStatus, type ChatMessage } from "../../../platform/chat/chat_types";
import type { ChatViewDeps } from "./chat_view_deps";
import type { ChatViewHost } from "./chat_view_host";
import { MESSAGE_LIST_ID } from "./chat_view_ids";

export const COPIED_TEXT = "已复制";

/** The list with the message of `msgID` replaced by `change(message)`; the same list when it is not there. */
function replaced(list: ChatMessage[], msgID: string, change: (message: ChatMessage) => ChatMessage): ChatMessage[] {
  const index = list.findIndex((m) => m.msgID === msgID);
  if (index < 0) return list;
  const next = [...list];
  next[index] = change(list[index]!);
  return next;
}

/** What a bubble's menu entries and taps do to the chat. */
export class BubbleActions {
  constructor(
    private readonly host: ChatViewHost,
    private readonly deps: ChatViewDeps,
  ) {}

  async copy(text: string): Promise<void> {
    const copied = await this.deps.copyText(text).catch(() => false);
    this.deps.toast(copied ? COPIED_TEXT : tr("info_copy_failed"));
  }

  reply(message: ChatMessage): void {
    this.host.setReply(message);
  }

  /**
   * Shows the message as revoked at once and asks the chat service to revoke it. When the service
   * refuses (too old, a dropped connection), the bubble comes back as sent and a toast says so.
   */
  async revoke(message: ChatMessage): Promise<void> {
    this.setStatus(message.msgID, MessageStatus.revoked);
    try {
      await this.deps.im.revokeMessages(message.msgID);
    } catch {
      this.setStatus(message.msgID, MessageStatus.sent);
      this.deps.toast(this.deps.revokeFailedText());
    }
  }

  remove(message: ChatMessage): Promise<void> {
    return this.host.sender.onRemoveMessage(message.msgID);
  }

  private setStatus(msgID: string, status: number): void {
    this.host.messageList = replaced(this.host.messageList, msgID, (m) => ({ ...m, status }));
    this.host.update([MESSAGE_LIST_ID]);
  }

  /**
   * Opens the partner's self-destructing picture: the picture's page, the payload marked read at
   * once (here and with the chat service, which tells the sender), and once the page has closed,
   * the picture's object deleted — only when it is a flash image the partner uploaded. The user's
   * own picture opens nothing.
   */
  async openFire(message: ChatMessage, fire: FireView): Promise<void> {
    if (message.sender === this.deps.self().imName) return;
    const closed = this.deps.openFire(fire.image, false);
    const customElem = { desc: message.customElem?.desc ?? "", extension: message.customElem?.extension ?? "", data: openedFireData(fire) };
    const opened: ChatMessage = { ...message, customElem };
    const next = replaced(this.host.messageList, message.msgID, () => opened);
    if (next !== this.host.messageList) {
      this.host.messageList = next;
      this.host.update([MESSAGE_LIST_ID]);
    }
    // The local mark already says read; a refused mark shows again only after a reload.
    void this.deps.im.modifyMessage(opened).catch(() => undefined);
    await closed;
    const key = fireObjectKey(fire.image, this.deps.bucketPrefix(), this.host.userInfo?.userId);
    if (key) await this.deps.deleteObject(key).catch(() => undefined);
  }
}
