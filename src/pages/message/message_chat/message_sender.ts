import { tr } from "../../../common/i18n/tr";
import { cardPayloadText } from "../../../common/models/chat/card_payload";
import { newFirePayload } from "../../../common/models/chat/fire_payload";
import { CustomKind } from "../../../common/models/chat/kinds";
import { offlinePushInfoFor } from "../../../common/models/chat/offline_push";
import type { SharePostReply } from "../../../common/models/gprc/feed/v1/records_pb";
import { IMError, IMSendError } from "../../../common/services/im/im_errors";
import { contactFromCard, ShareToContacts } from "../../../common/utils/share_to_contacts";
import { BlockRefusal, ImageType, MessageStatus, type ChatMessage, type CreatedMessage } from "../../../platform/chat/chat_types";
import type { ChatHost } from "./chat_host";

/** The toast of a voice message without a recording. */
export const VOICE_WITHOUT_FILE = "发送失败，请重新录制";

/** What a send refused because of a block says: the partner blocks the user, or the user blocks the partner. */
const BLOCK_TEXTS: Readonly<Record<number, string>> = {
  [BlockRefusal.blockedByPeer]: "info_blocked",
  [BlockRefusal.blockingPeer]: "info_block_him",
};

/**
 * Everything that leaves the chat screen: the ban check, the pending bubble, the send through
 * the SDK and the swap for the SDK's copy (sent, or failed with the red mark). Sends are not
 * waited for by their callers; each is matched back to its bubble by its creation id.
 */
export class MessageSender {
  constructor(private readonly chat: ChatHost) {}

  private get im() {
    return this.chat.deps.im;
  }

  /** Refuses to go on while the user is banned from chat, with the notice. */
  private refusedByBan(): boolean {
    if (!this.chat.banInfo.isBan) return false;
    this.chat.deps.showBanInfo(this.chat.banInfo);
    return true;
  }

  /** The message each failed send answered, by creation id: a tap on its red mark sends it again. */
  private readonly failedReplies = new Map<string, ChatMessage | undefined>();

  async sendMessage(created: CreatedMessage | undefined, { isReply = false }: { isReply?: boolean } = {}): Promise<void> {
    if (!created || this.chat.isClosed) return;
    if (this.refusedByBan()) return;
    this.chat.scrollToNewest();
    const self = this.chat.deps.self();
    const pending = { ...created.messageInfo, status: MessageStatus.sending, sender: self.imName, isSelf: true };
    this.chat.addPending(pending);
    await this.deliver(created.id, pending, isReply ? this.chat.replyMessage.value : undefined);
  }

  /** Sends a listed message (pending, or failed before) and puts the SDK's copy in its place. */
  private async deliver(creationId: string, pending: ChatMessage, reply: ChatMessage | undefined): Promise<void> {
    const push = offlinePushInfoFor(pending, this.chat.deps.self());
    try {
      const sent = await this.im.sendMessage(creationId, push, this.chat.partner, reply ? { reply } : {});
      this.failedReplies.delete(creationId);
      this.chat.modifyMessage(sent);
    } catch (error) {
      this.failedReplies.set(creationId, reply);
      // Without the SDK's copy the bubble still must not spin for ever: it shows the failed mark.
      this.chat.modifyMessage(error instanceof IMSendError ? error.failedMessage : { ...pending, status: MessageStatus.failed });
      const blockText = error instanceof IMError ? BLOCK_TEXTS[error.code] : undefined;
      if (blockText && !this.chat.isClosed) this.chat.deps.toast(tr(blockText));
    }
  }

  /** Creation ids of the failed messages being sent again: a second tap meanwhile does nothing. */
  private readonly resending = new Set<string>();

  /** A tap on a failed message's red mark: the same message goes again, as an answer to what it answered. */
  async resend(message: ChatMessage): Promise<void> {
    if (this.chat.isClosed || message.status !== MessageStatus.failed || !message.id || this.resending.has(message.id)) return;
    if (this.refusedByBan()) return;
    const pending = { ...message, status: MessageStatus.sending };
    this.resending.add(message.id);
    this.chat.modifyMessage(pending);
    this.chat.scrollToNewest();
    try {
      await this.deliver(message.id, pending, this.failedReplies.get(message.id));
    } finally {
      this.resending.delete(message.id);
    }
  }

  /** Creates a message; a failed creation sends nothing. */
  private async created(make: () => Promise<CreatedMessage>): Promise<CreatedMessage | undefined> {
    try {
      return await make();
    } catch {
      return undefined;
    }
  }

  /** The typed text, trimmed, as an answer to the reply target when there is one. */
  async onTextSend(): Promise<void> {
    const original = this.chat.text;
    const text = original.trim();
    if (!text) return;
    // Checked before the input is cleared, so a banned user keeps what they wrote.
    if (this.refusedByBan()) return;
    this.chat.setText("");
    const isReply = this.chat.replyMessage.value !== undefined;
    const created = await this.created(() => this.im.createTextMessage(text));
    if (!created) {
      if (this.chat.text === "") this.chat.setText(original);
      return;
    }
    const sending = this.sendMessage(created, { isReply });
    this.chat.setReply(undefined);
    await sending;
  }

  async onSendEmoji(code: string): Promise<void> {
    await this.sendMessage(await this.created(() => this.im.createCustomMessage(code, CustomKind.emoji)));
  }

  async onSendVoice(path: string, seconds: number): Promise<void> {
    if (!path) {
      this.chat.deps.toast(VOICE_WITHOUT_FILE);
      return;
    }
    await this.sendMessage(await this.created(() => this.im.createSoundMessage(seconds, path)));
  }

  async onSendImage(path: string, width: number, height: number): Promise<void> {
    const created = await this.created(() => this.im.createImageMessage(path));
    const elem = created?.messageInfo.imageElem;
    if (elem) elem.imageList = [{ type: ImageType.thumb, url: "", width, height, size: 0, uuid: "" }];
    await this.sendMessage(created);
  }

  async onSendVideo(video: { path: string; width: number; height: number; type?: string; seconds: number; snapshotPath: string }): Promise<void> {
    const created = await this.created(() => this.im.createVideoMessage(video.seconds, video.path, video.snapshotPath, video.type ?? ""));
    const elem = created?.messageInfo.videoElem;
    if (elem) Object.assign(elem, { snapshotPath: video.snapshotPath, snapshotWidth: video.width, snapshotHeight: video.height });
    await this.sendMessage(created);
  }

  async onSendLocation(place: string | undefined, latitude: number, longitude: number): Promise<void> {
    await this.sendMessage(await this.created(() => this.im.createLocationMessage(place ?? tr("text_unkown"), latitude, longitude)));
  }

  async onSendFire(url: string, width: number, height: number): Promise<void> {
    await this.sendMessage(await this.created(() => this.im.createCustomMessage(newFirePayload(url, width, height), CustomKind.fire)));
  }

  async onSendSharePost(card: Pick<SharePostReply, "subject" | "content" | "image" | "url">): Promise<void> {
    const data = cardPayloadText(CustomKind.sharePost, card);
    const sending = this.created(() => this.im.createCustomMessage(data, CustomKind.sharePost)).then((created) => this.sendMessage(created));
    await this.saveShareHistory();
    await sending;
  }

  /** The partner goes to the front of the recent share contacts. */
  async saveShareHistory(): Promise<void> {
    const { homepage, userInfo, receiver } = this.chat;
    const contact =
      homepage ?? contactFromCard({ userId: userInfo?.userId ?? 0, avatar: userInfo?.avatar ?? "", nickname: userInfo?.nickname ?? "", imName: receiver });
    await ShareToContacts.remember(contact, this.chat.deps.store());
  }

  /** Deletes a message in the SDK, then from the list; a refused deletion leaves the bubble. */
  async onRemoveMessage(msgID: string | undefined): Promise<void> {
    if (!msgID) return;
    try {
      await this.im.removeMessages([msgID]);
    } catch {
      return;
    }
    this.chat.removeFromList(msgID);
  }
}
