/*
 * Supplies the chat tests with a real MessageChatController whose surroundings are held in memory.
 * chatRig wires a fake SDK gateway, a fake voice player, mocked server calls and a memory-backed
 * store into the controller's deps, and returns them all so a test can steer and inspect them. The
 * fakes record what they were asked, and their public fields decide how the next call answers.
 * Since the controller does not start by itself, a test calls its lifecycle methods and then
 * settle before it looks at results.
 */
import { create } from "@bufbuild/protobuf";
import { vi } from "vitest";
import { GetBanInfoReplySchema, GetHomepageReplySchema, type GetBanInfoReply, type GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import { IMSendError } from "../../../common/services/im/im_errors";
import { KeyValueStore } from "../../../common/utils/storage";
import { MemoryBackend } from "../../../platform/key_value/key_value_backend";
import type { AdvancedMsgListener } from "../../../platform/chat/chat_listeners";
import { ElemType, MessageStatus, type ChatConversation, type ChatMessage, type CreatedMessage, type OfflinePushInfo } from "../../../platform/chat/chat_types";
import type { VoicePlayer } from "../../../platform/voice_recorder/voice_player";
import type { ChatDeps, ChatGateway } from "./chat_deps";
import { MessageChatController, type ChatArgs } from "./controller";

export const PARTNER = "zelno_10002";
export const SELF = { imName: "zelno_10001", userId: 10001, nickname: "我", avatar: "https://a/me.jpg" };

/** A message of the chat, by number: msgID "m<n>", created "c<n>", at second `n`. */
export function msg(n: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  // The fields are spread last, so they override any default. msg(3) is m3, created as c3, at
  // second 3, from the partner, with the text t3.
  return {
    msgID: `m${n}`, id: `c${n}`, timestamp: n, elemType: ElemType.text, status: MessageStatus.sent, isSelf: false, isPeerRead: false,
    sender: PARTNER, userID: PARTNER, groupID: "", nickName: "伙伴", faceUrl: "", cloudCustomData: "", textElem: { text: `t${n}` }, ...fields,
  };
}

/** What a send did: the creation id, the push record and the reply target. */
export interface SentRecord {
  readonly id: string;
  readonly push: OfflinePushInfo;
  /**
   * The receiver and reply are kept as passed, so undefined here means the caller gave none.
   */
  readonly receiver: string | undefined;
  readonly reply?: ChatMessage;
  readonly message: ChatMessage;
}

/** An SDK gateway in memory: history by pages of 20, created messages by id, sends that answer as told. */
export class FakeGateway implements ChatGateway {
  history: ChatMessage[] = [];
  conversation: ChatConversation | null = null;
  /**
   * One entry per page request, undefined standing for the first page.
   */
  historyCalls: Array<string | undefined> = [];
  readCalls: string[] = [];
  drafts: Array<[string, string]> = [];
  sent: SentRecord[] = [];
  removed: string[] = [];
  listeners = new Set<AdvancedMsgListener>();
  /** How the next send ends: "ok", a refusal with the SDK's copy, or a failure without it. */
  sendOutcome: "ok" | "refused" | "thrown" = "ok";
  /** The code of a refused send. */
  refusalCode = 80001;
  failCreate = false;
  failRemove = false;
  /** Sends wait for this when set. */
  sendGate: Promise<void> | undefined;
  soundUrl = "https://cdn/voice.m4a";
  /**
   * Messages stay here after a send, which lets the same creation id be sent again on a retry.
   */
  private created = new Map<string, ChatMessage>();
  private next = 1;

  getConversation = async () => this.conversation;
  getMessageList = async (partner: string, { lastMsgID }: { lastMsgID?: string } = {}) => {
    // Recorded before any answer, so the length counts requests.
    this.historyCalls.push(lastMsgID);
    // Sorting a copy leaves the test's history array in the order it was given.
    const newestFirst = [...this.history].sort((a, b) => b.timestamp - a.timestamp);
    // The page starts just after the cursor. With m1 to m25 and cursor m6, the index is 19 and the
    // start 20, leaving m5 to m1. No cursor, or an unknown one, starts at the newest.
    const start = lastMsgID ? newestFirst.findIndex((m) => m.msgID === lastMsgID) + 1 : 0;
    return newestFirst.filter((m) => m.userID === partner).slice(start, start + 20);
  };
  setMessageAsRead = async (partner: string) => void this.readCalls.push(partner);
  addMessageListener = (l: AdvancedMsgListener) => void this.listeners.add(l);
  removeMessageListener = (l: AdvancedMsgListener) => void this.listeners.delete(l);
  /**
   * Stored with the id first, the reverse of the argument order.
   */
  setConversationDraft = async (text: string, id: string) => void this.drafts.push([id, text]);

  /**
   * Builds a message as it is before sending: no msgID, no sender, status sending, known only by
   * its creation id.
   */
  private make(fields: Partial<ChatMessage>): Promise<CreatedMessage> {
    if (this.failCreate) return Promise.reject(new Error("the SDK could not create it"));
    const id = `new${this.next++}`;
    // The counter has already moved on, so the first message is new1 at second 1002, later than
    // the small numbers used for history.
    const message = msg(0, { msgID: "", id, timestamp: 1000 + this.next, status: MessageStatus.sending, isSelf: true, sender: "", userID: "", textElem: undefined, ...fields });
    this.created.set(id, message);
    return Promise.resolve({ id, messageInfo: message });
  }

  createTextMessage = (text: string) => this.make({ elemType: ElemType.text, textElem: { text } });
  createCustomMessage = (data: string, desc: string) => this.make({ elemType: ElemType.custom, customElem: { data, desc, extension: "" } });
  createSoundMessage = (seconds: number, path: string) => this.make({ elemType: ElemType.sound, soundElem: { path, duration: seconds, dataSize: 1, url: "", uuid: "" } });
  createImageMessage = (path: string) => this.make({ elemType: ElemType.image, imageElem: { path, imageList: [] } });
  createVideoMessage = (seconds: number, videoPath: string, snapshotPath: string, type: string) =>
    this.make({
      elemType: ElemType.video,
      videoElem: { videoPath, videoType: type, duration: seconds, videoSize: 1, videoUrl: "", videoUUID: "", snapshotPath, snapshotWidth: 0, snapshotHeight: 0, snapshotUrl: "", snapshotUUID: "" },
    });
  createLocationMessage = (desc: string, latitude: number, longitude: number) => this.make({ elemType: ElemType.location, locationElem: { desc, latitude, longitude } });

  sendMessage = async (id: string, push: OfflinePushInfo, receiver: string | undefined, { reply }: { reply?: ChatMessage } = {}) => {
    // The id must come from one of the create methods above; any other would give undefined.
    const message = this.created.get(id)!;
    // Recorded before the gate, so a test can see the send while it is still pending.
    this.sent.push({ id, push, receiver, reply, message });
    await this.sendGate;
    // The refusal carries a failed copy with its own msgID, whereas the thrown case below gives
    // the caller no message at all.
    if (this.sendOutcome === "refused") throw new IMSendError(this.refusalCode, "refused", { ...message, status: MessageStatus.failed, msgID: `failed_${id}` });
    if (this.sendOutcome === "thrown") throw new Error("socket closed");
    // The answer is a new object; the stored message keeps its sending status and empty msgID.
    return { ...message, msgID: `sent_${id}`, status: MessageStatus.sent, userID: receiver ?? "" };
  };

  removeMessages = async (ids: string[]) => {
    // Throws before recording, so removed lists successful deletions only.
    if (this.failRemove) throw new Error("no");
    this.removed.push(...ids);
  };
  getMessagesUrl = async () => ({ soundElem: { path: "", duration: 2, dataSize: 1, url: this.soundUrl, uuid: "" } });

  emit(event: (l: AdvancedMsgListener) => void): void {
    // With no listener registered this does nothing, so the controller must have been opened
    // first.
    for (const l of this.listeners) event(l);
  }
}

export class FakePlayer implements VoicePlayer {
  playing: string | null = null;
  failing = false;
  get isOpen() {
    return this.playing !== null;
  }
  get state() {
    return this.playing ? ("playing" as const) : ("stopped" as const);
  }
  async play(url: string) {
    // Set before the failure check, so after a failed play the address remains until someone calls
    // stop. That lets a test tell whether the caller cleaned up.
    this.playing = url;
    if (this.failing || !url.startsWith("https://")) throw new Error("cannot play");
  }
  stop() {
    this.playing = null;
  }
}

export interface ChatRig {
  chat: MessageChatController;
  im: FakeGateway;
  store: KeyValueStore;
  users: { getSimpleByIm: ReturnType<typeof vi.fn>; getBanInfo: ReturnType<typeof vi.fn>; getHomepage: ReturnType<typeof vi.fn> };
  toasts: string[];
  bans: GetBanInfoReply[];
  closed: Array<{ isDelete: true }>;
  player: FakePlayer;
}

export function ban(fields: { reason?: string; endTime?: string; isPermanent?: boolean }): GetBanInfoReply {
  return create(GetBanInfoReplySchema, { isBan: true, ...fields });
}

/** A chat controller over fakes; nothing starts until the test calls `onInit`/`onReady`. */
export async function chatRig(
  options: { args?: Partial<ChatArgs>; plain?: Record<string, unknown>; card?: GetSimpleByImReply | null; im?: FakeGateway; banInfo?: GetBanInfoReply | null } = {},
): Promise<ChatRig> {
  const store = new KeyValueStore();
  // Plain values are JSON-encoded one by one, so a string such as a cached card goes in as a JSON
  // string. The store is initialised before the controller exists, so its first reads find them.
  await store.init(new MemoryBackend(Object.fromEntries(Object.entries(options.plain ?? {}).map(([k, v]) => [k, JSON.stringify(v)]))), new MemoryBackend());
  const im = options.im ?? new FakeGateway();
  const toasts: string[] = [];
  const bans: GetBanInfoReply[] = [];
  const closed: Array<{ isDelete: true }> = [];
  const player = new FakePlayer();
  const users = {
    getSimpleByIm: vi.fn(async () => options.card ?? null),
    getBanInfo: vi.fn(async () => options.banInfo ?? create(GetBanInfoReplySchema)),
    getHomepage: vi.fn(async (userId: number) => create(GetHomepageReplySchema, { userId, imName: PARTNER, nickname: "主页" })),
  };
  // The toast duration is dropped, and registering the page does nothing.
  const deps: ChatDeps = {
    im, users, store: () => store, self: () => SELF,
    toast: (text) => void toasts.push(text),
    showBanInfo: (b) => void bans.push(b),
    registerPage: () => () => undefined,
    player,
  };
  // The args come after the default receiver and may replace it. Each close result is collected in
  // closed.
  const chat = new MessageChatController({ receiver: PARTNER, ...options.args }, deps, (result) => void closed.push(result));
  return { chat, im, store, users, toasts, bans, closed, player };
}

/** Lets every pending promise reaction run. */
export async function settle(): Promise<void> {
  // Each turn lets waiting reactions run one step further.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // A timer fires only after the microtask queue has drained, which covers longer chains. It needs
  // real timers; with faked ones this would not resolve.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
