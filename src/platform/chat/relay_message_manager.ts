import type { AdvancedMsgListener } from "./chat_listeners";
import type { ChatMessageManager, SendOptions, VideoMessageOptions } from "./chat_sdk";
import { ElemType, MessageStatus, type ChatMessage, type ChatResult, type CreatedMessage, type MessageChangeInfo, type MessageOnlineUrl } from "./chat_types";
import { base64Of, type LocalFileReader } from "./local_files";
import { plainResult, resultOf, type RelayRequester } from "./relay_answers";
import { RelayCode, type MediaKind, type OutgoingMessage, type RelayEventFrame, type UploadedMedia } from "./relay_protocol";
import { listOf, readMessage, readObject, readOnlineUrl, readReceipt, textMember } from "./relay_records";

/** A created message, kept under its creation id until it is sent, with the files it sends. */
interface Prepared {
  readonly message: ChatMessage;
  readonly file?: Blob;
  readonly snapshot?: Blob;
}

const NO_FILE: ChatResult<CreatedMessage> = { code: RelayCode.fileNotFound, desc: "file does not exist" };

function readUploaded(data: unknown): UploadedMedia | undefined {
  const o = readObject(data);
  return o && typeof o.uuid === "string" && typeof o.url === "string" ? { uuid: o.uuid, url: o.url, size: Number(o.size) || 0 } : undefined;
}

function readChange(data: unknown, code: number, desc: string): MessageChangeInfo {
  const o = readObject(data);
  const message = readMessage(o?.message ?? data);
  return message ? { code, desc, message } : { code, desc };
}

/** Messages through the relay: creation here, storage, history and changes at the relay. */
export class RelayMessageManager implements ChatMessageManager {
  readonly listeners = new Set<AdvancedMsgListener>();
  private readonly created = new Map<string, Prepared>();
  private nextCreation = 1;

  constructor(
    private readonly request: RelayRequester,
    private readonly readFile: LocalFileReader,
    private readonly self: () => string,
    private readonly nowSeconds: () => number,
  ) {}

  async addAdvancedMsgListener(listener: AdvancedMsgListener): Promise<void> {
    this.listeners.add(listener);
  }

  async removeAdvancedMsgListener(listener?: AdvancedMsgListener): Promise<void> {
    if (listener) this.listeners.delete(listener);
    else this.listeners.clear();
  }

  private prepare(elemType: number, elems: Partial<ChatMessage>, files: { file?: Blob; snapshot?: Blob } = {}): ChatResult<CreatedMessage> {
    const id = `created_${Date.now().toString(36)}_${this.nextCreation++}`;
    const message: ChatMessage = {
      msgID: "", id, timestamp: this.nowSeconds(), elemType, status: MessageStatus.sending, isSelf: true, isPeerRead: false,
      sender: this.self(), userID: "", groupID: "", nickName: "", faceUrl: "", cloudCustomData: "", ...elems,
    };
    this.created.set(id, { message, ...files });
    return { code: 0, desc: "", data: { id, messageInfo: message } };
  }

  async createTextMessage(text: string): Promise<ChatResult<CreatedMessage>> {
    return this.prepare(ElemType.text, { textElem: { text } });
  }

  async createCustomMessage(options: { data: string; desc: string; extension: string }): Promise<ChatResult<CreatedMessage>> {
    return this.prepare(ElemType.custom, { customElem: { data: options.data, desc: options.desc, extension: options.extension } });
  }

  async createImageMessage(imagePath: string): Promise<ChatResult<CreatedMessage>> {
    const file = await this.readFile(imagePath);
    if (!file) return NO_FILE;
    return this.prepare(ElemType.image, { imageElem: { path: imagePath, imageList: [] } }, { file });
  }

  async createSoundMessage(soundPath: string, duration: number): Promise<ChatResult<CreatedMessage>> {
    const file = await this.readFile(soundPath);
    if (!file) return NO_FILE;
    return this.prepare(ElemType.sound, { soundElem: { path: soundPath, duration, dataSize: file.size, url: "", uuid: "" } }, { file });
  }

  async createVideoMessage(options: VideoMessageOptions): Promise<ChatResult<CreatedMessage>> {
    const [file, snapshot] = await Promise.all([this.readFile(options.videoFilePath), this.readFile(options.snapshotPath)]);
    if (!file || !snapshot) return NO_FILE;
    const videoElem = {
      videoPath: options.videoFilePath, videoType: options.type, duration: options.duration, videoSize: file.size, videoUrl: "", videoUUID: "",
      snapshotPath: options.snapshotPath, snapshotWidth: 0, snapshotHeight: 0, snapshotUrl: "", snapshotUUID: "",
    };
    return this.prepare(ElemType.video, { videoElem }, { file, snapshot });
  }

  async createLocationMessage(options: { desc: string; longitude: number; latitude: number }): Promise<ChatResult<CreatedMessage>> {
    return this.prepare(ElemType.location, { locationElem: { desc: options.desc, latitude: options.latitude, longitude: options.longitude } });
  }

  sendMessage(options: SendOptions): Promise<ChatResult<ChatMessage>> {
    return this.send(options, undefined);
  }

  sendReplyMessage(options: SendOptions & { replyMessage: ChatMessage }): Promise<ChatResult<ChatMessage>> {
    return this.send(options, options.replyMessage.msgID);
  }

  private async upload(kind: MediaKind, file: Blob): Promise<UploadedMedia | ChatResult> {
    const answer = await this.request("upload", { kind, contentType: file.type, base64: await base64Of(file) });
    if (answer.code !== 0) return plainResult(answer);
    return readUploaded(answer.data) ?? { code: RelayCode.invalidParameter, desc: "the upload gave no file id" };
  }

  /** The message as the relay takes it, with its files uploaded first. */
  private async outgoing({ message, file, snapshot }: Prepared): Promise<OutgoingMessage | ChatResult> {
    const out: OutgoingMessage = { id: message.id, elemType: message.elemType };
    if (message.textElem) out.textElem = { text: message.textElem.text };
    if (message.customElem) out.customElem = { ...message.customElem };
    if (message.locationElem) out.locationElem = { ...message.locationElem };
    if (message.imageElem && file) {
      const uploaded = await this.upload("image", file);
      if (!("uuid" in uploaded)) return uploaded;
      // The caller may have given the local copy its picture's size before sending.
      const size = message.imageElem.imageList[0];
      out.imageElem = { uuid: uploaded.uuid, width: size?.width ?? 0, height: size?.height ?? 0 };
    }
    if (message.soundElem && file) {
      const uploaded = await this.upload("sound", file);
      if (!("uuid" in uploaded)) return uploaded;
      out.soundElem = { uuid: uploaded.uuid, duration: message.soundElem.duration };
    }
    if (message.videoElem && file && snapshot) {
      const [video, picture] = [await this.upload("video", file), await this.upload("snapshot", snapshot)];
      if (!("uuid" in video)) return video;
      if (!("uuid" in picture)) return picture;
      const elem = message.videoElem;
      out.videoElem = {
        uuid: video.uuid, snapshotUUID: picture.uuid, duration: elem.duration, videoType: elem.videoType,
        snapshotWidth: elem.snapshotWidth, snapshotHeight: elem.snapshotHeight,
      };
    }
    return out;
  }

  private async send({ id, receiver, groupID, offlinePushInfo }: SendOptions, replyTo: string | undefined): Promise<ChatResult<ChatMessage>> {
    const prepared = this.created.get(id);
    if (!prepared) return { code: RelayCode.invalidParameter, desc: "no message was created with this id" };
    const failed = (result: ChatResult): ChatResult<ChatMessage> => ({
      code: result.code,
      desc: result.desc,
      data: { ...prepared.message, status: MessageStatus.failed },
    });
    const outgoing = await this.outgoing(prepared);
    if (!("elemType" in outgoing)) return failed(outgoing);
    const args: Record<string, unknown> = { message: outgoing, receiver, groupID, offlinePushInfo };
    if (replyTo !== undefined) args.replyTo = replyTo;
    const answer = await this.request("send", args);
    if (answer.code !== 0) return failed(plainResult(answer));
    this.created.delete(id);
    return resultOf(answer, readMessage);
  }

  async getC2CHistoryMessageList(options: { userID: string; count: number; lastMsgID?: string }): Promise<ChatResult<ChatMessage[]>> {
    const args: Record<string, unknown> = { userID: options.userID, count: options.count };
    if (options.lastMsgID) args.lastMsgID = options.lastMsgID;
    return resultOf(await this.request("history", args), (data) => listOf(data, readMessage));
  }

  async deleteMessages(msgIDs: string[]): Promise<ChatResult> {
    return plainResult(await this.request("deleteMessages", { msgIDs }));
  }

  async findMessages(msgIDs: string[]): Promise<ChatResult<ChatMessage[]>> {
    return resultOf(await this.request("findMessages", { msgIDs }), (data) => listOf(data, readMessage));
  }

  async modifyMessage(message: ChatMessage): Promise<ChatResult<MessageChangeInfo>> {
    const answer = await this.request("modify", { msgID: message.msgID, customElem: message.customElem ?? null });
    return { code: answer.code, desc: answer.desc, data: readChange(answer.data, answer.code, answer.desc) };
  }

  async revokeMessage(msgID: string): Promise<ChatResult> {
    return plainResult(await this.request("revoke", { msgID }));
  }

  async getMessageOnlineUrl(msgID: string): Promise<ChatResult<MessageOnlineUrl>> {
    return resultOf(await this.request("onlineUrl", { msgID }), readOnlineUrl);
  }

  async clearC2CHistoryMessage(userID: string): Promise<ChatResult> {
    return plainResult(await this.request("clearHistory", { userID }));
  }

  /** Hands a pushed message event to the listeners; anything that does not read is dropped. */
  dispatch(frame: RelayEventFrame): void {
    const listeners = [...this.listeners];
    switch (frame.event) {
      case "message": {
        const message = readMessage(frame.data);
        if (message) for (const l of listeners) l.onRecvNewMessage?.(message);
        break;
      }
      case "modify": {
        const message = readMessage(frame.data);
        if (message) for (const l of listeners) l.onRecvMessageModified?.(message);
        break;
      }
      case "revoke": {
        const msgID = textMember(readObject(frame.data) ?? {}, "msgID");
        if (msgID) for (const l of listeners) l.onRecvMessageRevoked?.(msgID);
        break;
      }
      case "read": {
        const receipts = listOf(readObject(frame.data)?.list, readReceipt);
        if (receipts?.length) for (const l of listeners) l.onRecvC2CReadReceipt?.(receipts);
        break;
      }
    }
  }
}
