import { randomBytes } from "node:crypto";
import type { ChatConversation, ChatMessage, OfflinePushInfo } from "../../src/platform/chat/chat_types";
import { ReceiveOpt } from "../../src/platform/chat/chat_types";
import type { RelayEventName } from "../../src/platform/chat/relay_protocol";
import { FriendRules } from "./relay_friend_rules";

/** A chat profile as the relay hands it out. */
export interface Profile {
  nickName: string;
  faceUrl: string;
  role: number;
}

type Elems = Pick<ChatMessage, "textElem" | "customElem" | "imageElem" | "soundElem" | "videoElem" | "locationElem">;

/** One message as the relay keeps it, once for both ends. */
export interface StoredMessage {
  msgID: string;
  creationId: string;
  seq: number;
  from: string;
  to: string;
  /** Whole seconds, by the relay's clock. */
  timestamp: number;
  elemType: number;
  status: number;
  elems: Elems;
  cloudCustomData: string;
  offlinePushInfo: OfflinePushInfo;
  peerRead: boolean;
  nickName: string;
  faceUrl: string;
}

/** One user's side of a conversation. */
export interface ConversationState {
  partner: string;
  /** The partner's messages this user has not read. */
  unread: Set<string>;
  orderkey: number;
  pinned: boolean;
  recvOpt: number;
  customData: string;
  draftText: string;
  draftTimestamp: number;
  /** Whether the conversation shows in the user's list (a message, a draft or a pin made it). */
  listed: boolean;
}

export interface RelayUser {
  imName: string;
  /** What the user set of their own profile; the rest comes from the account. */
  profile: Partial<Profile>;
  conversations: Map<string, ConversationState>;
  /** Messages the user deleted on their side. */
  deleted: Set<string>;
  /** Friends by chat id, with the remark the user gave them. */
  friends: Map<string, string>;
  /** The unread total last told to the user's devices. */
  toldTotal: number;
}

/** Where the relay's events go: every signed-in device of a user, but `except`. */
export interface Outbox {
  emit(imName: string, event: RelayEventName, data: unknown, except?: object): void;
}

const pairKey = (a: string, b: string) => [a, b].sort().join("\u0000");

/** One user's side as the data file keeps it: sets and maps as lists. */
interface SavedRelayUser {
  imName: string;
  profile: Partial<Profile>;
  conversations: Array<Omit<ConversationState, "unread"> & { unread: string[] }>;
  deleted: string[];
  friends: [string, string][];
  toldTotal: number;
}

/** What the relay keeps across restarts: every message, every user's side, the friend switches. */
export interface RelaySnapshot {
  seq: number;
  messages: StoredMessage[];
  users: SavedRelayUser[];
  friendRules: ReturnType<FriendRules["snapshot"]>;
}

/**
 * What the relay keeps for the run: every message once, each user's conversations, deletions,
 * friends and own profile. Views are made per viewer (own or not, partner, read state).
 */
export class RelayState {
  readonly users = new Map<string, RelayUser>();
  readonly friendRules = new FriendRules();
  /** How the receive-option queries are answered (a test switch): in order, reversed, some left out, or with no data. */
  readonly recvOptAnswer = { reversed: false, noData: false, omit: new Set<string>() };
  readonly messages = new Map<string, StoredMessage>();
  private readonly pairs = new Map<string, StoredMessage[]>();
  private seq = 0;

  constructor(
    private readonly accountProfile: (imName: string) => Profile | undefined,
    private readonly outbox: Outbox,
  ) {}

  setRecvOptAnswer(change: { reversed?: boolean; noData?: boolean; omit?: readonly string[] }): { reversed: boolean; noData: boolean; omit: string[] } {
    const answer = this.recvOptAnswer;
    if (change.reversed !== undefined) answer.reversed = change.reversed;
    if (change.noData !== undefined) answer.noData = change.noData;
    if (change.omit !== undefined) {
      answer.omit.clear();
      for (const id of change.omit) answer.omit.add(id);
    }
    return { reversed: answer.reversed, noData: answer.noData, omit: [...answer.omit] };
  }

  /** Sends an event to every signed-in device of `imName` but `except`. */
  emit(imName: string, event: RelayEventName, data: unknown, except?: object): void {
    this.outbox.emit(imName, event, data, except);
  }

  clear(): void {
    this.friendRules.clear();
    this.setRecvOptAnswer({ reversed: false, noData: false, omit: [] });
    this.users.clear();
    this.messages.clear();
    this.pairs.clear();
    this.seq = 0;
  }

  /** Whether it holds no message at all (a fresh relay). */
  isEmpty(): boolean {
    return this.messages.size === 0;
  }

  snapshot(): RelaySnapshot {
    const users = [...this.users.values()].map((user) => ({
      imName: user.imName,
      profile: user.profile,
      conversations: [...user.conversations.values()].map((c) => ({ ...c, unread: [...c.unread] })),
      deleted: [...user.deleted],
      friends: [...user.friends],
      toldTotal: user.toldTotal,
    }));
    return { seq: this.seq, messages: [...this.messages.values()], users, friendRules: this.friendRules.snapshot() };
  }

  /** Replaces everything with what `snapshot` gave. */
  restore(saved: RelaySnapshot): void {
    this.clear();
    this.seq = saved.seq;
    for (const message of [...saved.messages].sort((a, b) => a.seq - b.seq)) this.store(message);
    for (const user of saved.users) {
      this.users.set(user.imName, {
        imName: user.imName,
        profile: user.profile,
        conversations: new Map(user.conversations.map((c) => [c.partner, { ...c, unread: new Set(c.unread) }])),
        deleted: new Set(user.deleted),
        friends: new Map(user.friends),
        toldTotal: user.toldTotal,
      });
    }
    this.friendRules.restore(saved.friendRules);
  }

  /** Whether a chat id names someone the relay can deliver to. */
  isKnown(imName: string): boolean {
    return this.accountProfile(imName) !== undefined;
  }

  profileOf(imName: string): Profile {
    const base = this.accountProfile(imName) ?? { nickName: imName, faceUrl: "", role: 0 };
    return { ...base, ...this.users.get(imName)?.profile };
  }

  user(imName: string): RelayUser {
    let user = this.users.get(imName);
    if (!user) {
      user = { imName, profile: {}, conversations: new Map(), deleted: new Set(), friends: new Map(), toldTotal: 0 };
      this.users.set(imName, user);
    }
    return user;
  }

  conversation(user: RelayUser, partner: string): ConversationState {
    let conversation = user.conversations.get(partner);
    if (!conversation) {
      conversation = {
        partner, unread: new Set(), orderkey: 0, pinned: false, recvOpt: ReceiveOpt.receiveAndNotify, customData: "",
        draftText: "", draftTimestamp: 0, listed: false,
      };
      user.conversations.set(partner, conversation);
    }
    return conversation;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  newMessageId(seq: number): string {
    return `${seq.toString(36)}-${randomBytes(6).toString("hex")}`;
  }

  store(message: StoredMessage): void {
    this.messages.set(message.msgID, message);
    const key = pairKey(message.from, message.to);
    const list = this.pairs.get(key) ?? [];
    list.push(message);
    this.pairs.set(key, list);
  }

  /** The messages between two users that `viewer` still has, oldest first. */
  visibleBetween(viewer: string, partner: string): StoredMessage[] {
    const deleted = this.users.get(viewer)?.deleted;
    return (this.pairs.get(pairKey(viewer, partner)) ?? []).filter((m) => !deleted?.has(m.msgID));
  }

  /** A message `viewer` sent or received and has not deleted. */
  visible(viewer: string, msgID: string): StoredMessage | undefined {
    const message = this.messages.get(msgID);
    if (!message || (message.from !== viewer && message.to !== viewer)) return undefined;
    return this.users.get(viewer)?.deleted.has(msgID) ? undefined : message;
  }

  messageView(message: StoredMessage, viewer: string): ChatMessage {
    const own = message.from === viewer;
    return {
      msgID: message.msgID,
      id: own ? message.creationId : "",
      timestamp: message.timestamp,
      elemType: message.elemType,
      status: message.status,
      isSelf: own,
      isPeerRead: own && message.peerRead,
      sender: message.from,
      userID: own ? message.to : message.from,
      groupID: "",
      nickName: message.nickName,
      faceUrl: message.faceUrl,
      cloudCustomData: message.cloudCustomData,
      ...structuredClone(message.elems),
      offlinePushInfo: { ...message.offlinePushInfo },
    };
  }

  conversationView(user: RelayUser, conversation: ConversationState): ChatConversation {
    const partner = this.profileOf(conversation.partner);
    const last = this.visibleBetween(user.imName, conversation.partner).at(-1);
    const view: ChatConversation = {
      conversationID: `c2c_${conversation.partner}`,
      type: 1,
      userID: conversation.partner,
      groupID: "",
      showName: user.friends.get(conversation.partner) || partner.nickName,
      faceUrl: partner.faceUrl,
      unreadCount: conversation.unread.size,
      draftText: conversation.draftText,
      draftTimestamp: conversation.draftTimestamp,
      isPinned: conversation.pinned,
      orderkey: conversation.orderkey,
      recvOpt: conversation.recvOpt,
      customData: conversation.customData,
    };
    if (last) view.lastMessage = this.messageView(last, user.imName);
    return view;
  }

  /** The user's listed conversations: pinned first, then the most recent. */
  listed(user: RelayUser): ConversationState[] {
    return [...user.conversations.values()]
      .filter((c) => c.listed)
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.orderkey - a.orderkey);
  }

  /** Unread messages over the conversations that notify. */
  totalUnread(user: RelayUser): number {
    let total = 0;
    for (const c of user.conversations.values()) if (c.recvOpt === ReceiveOpt.receiveAndNotify) total += c.unread.size;
    return total;
  }

  /**
   * Tells the user's devices about changed conversations and, when it moved, the unread total.
   * `isNew` marks conversations that have just appeared in the list.
   */
  changed(user: RelayUser, partners: Iterable<string>, isNew = false, except?: object): void {
    const list = [...new Set(partners)]
      .map((p) => user.conversations.get(p))
      .filter((c): c is ConversationState => c?.listed === true)
      .map((c) => this.conversationView(user, c));
    if (list.length) this.outbox.emit(user.imName, "conversation", { list, isNew }, except);
    const total = this.totalUnread(user);
    if (total !== user.toldTotal) {
      user.toldTotal = total;
      this.outbox.emit(user.imName, "unread", { total });
    }
  }

  /** Deletes messages on one user's side only. */
  deleteFor(user: RelayUser, messages: StoredMessage[]): void {
    const partners = new Set<string>();
    for (const message of messages) {
      user.deleted.add(message.msgID);
      const partner = message.from === user.imName ? message.to : message.from;
      user.conversations.get(partner)?.unread.delete(message.msgID);
      partners.add(partner);
    }
    this.changed(user, partners);
  }
}
