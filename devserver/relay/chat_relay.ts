import type { IncomingMessage } from "node:http";
import { Socket } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { MAX_FRAME_BYTES, RELAY_PATH, RelayCode, type RelayEventName, type RelayOp, type RelayPlatform } from "../../src/platform/chat/relay_protocol";
import type { Durable } from "../durable_calls";
import { userOfSessionTag } from "../auth";
import type { ServerEnv } from "../env";
import { activeBan } from "../services/user";
import { read, RelayRefusal, type Args } from "./relay_args";
import type { OpContext, PushRecord, RelayCore } from "./relay_core";
import { deliverMessage } from "./relay_delivery";
import { readElements, readOfflinePush } from "./relay_elements";
import { isMediaKind, RelayMedia } from "./relay_media";
import { forgetSends } from "./relay_send_rate";
import { uploaderOf } from "../upload_keys";
import { CONVERSATION_OPS } from "./relay_ops_conversations";
import { MESSAGE_OPS } from "./relay_ops_messages";
import { PEOPLE_OPS } from "./relay_ops_people";
import { accountProfile, RESERVED_PREFIX } from "./relay_profiles";
import { RelaySendGate } from "./relay_send_gate";
import { RelaySession } from "./relay_session";
import { RelayState, type StoredMessage } from "./relay_state";
import { seedRelay } from "./relay_seed";
import { verifySignature } from "./relay_signature";
import { CustomKind } from "../../src/common/models/chat/kinds";
import { readFirePayload } from "../../src/common/models/chat/fire_payload";

/** The object key in a picture's address: what follows its bucket in the path ("/oss/<bucket>/<key>" or "/<key>" on the bucket's host). */
function flashKeyOf(image: string): string | undefined {
  try {
    const path = decodeURIComponent(new URL(image).pathname);
    const at = path.indexOf("/flash_image/");
    return at < 0 ? undefined : path.slice(at + 1);
  } catch {
    // Not an address: no object.
    return undefined;
  }
}

const BAN_IM = 3;

type SignedInOp = (ctx: OpContext, args: Args) => unknown;

/** A refusal the relay makes of the next call of an operation, once. */
export interface RelayFault {
  op: string;
  code: number;
  desc: string;
}

/**
 * The chat relay of the stand-in server: the chat service's server side, over WebSocket on
 * the server's own port. Devices sign in with the chat id and signature the server issued in
 * the profile; a second sign-in of a user on the same kind of device signs the first out. It
 * keeps, for the run, every user's conversations, history, deletions, friends and profile,
 * delivers messages and their changes to every signed-in device, hosts the media sent through
 * it, and writes down each offline-push record instead of pushing it. The server's system
 * accounts ("ZELNO_…") send only through the control surface.
 */
export class ChatRelay implements RelayCore {
  readonly state: RelayState;
  readonly media: RelayMedia;
  readonly pushLog: PushRecord[] = [];
  private readonly sessions = new Set<RelaySession>();
  private readonly faults: RelayFault[] = [];
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private clockShiftMs = 0;
  private readonly ops: Record<string, SignedInOp> = { ...MESSAGE_OPS, ...CONVERSATION_OPS, ...PEOPLE_OPS };
  private readonly gate: RelaySendGate;
  private stopping = false;

  /**
   * `durable` resolves once the changes made until then are kept (frames wait for it);
   * `mediaChanged` hears of each media file added or removed.
   */
  constructor(
    private readonly env: ServerEnv,
    keeping: { durable?: Durable; mediaChanged?: (uuid: string) => void } = {},
  ) {
    this.gate = new RelaySendGate(keeping.durable ?? (() => Promise.resolve()));
    this.media = new RelayMedia(env.publicUrl, keeping.mediaChanged, () => this.now());
    this.state = new RelayState((imName) => accountProfile(env.store, imName), {
      emit: (imName, event, data, except) => this.emit(imName, event, data, except),
    });
    this.server.on("connection", (socket) => this.connected(socket));
  }

  now(): number {
    return this.env.now() + this.clockShiftMs;
  }

  secret(): string {
    return this.env.imSecret;
  }

  sessionsOf(imName: string): RelaySession[] {
    return [...this.sessions].filter((s) => s.imName === imName);
  }

  blocks(owner: string, target: string): boolean {
    const [ownerUser, targetUser] = [this.env.store.userByImName(owner), this.env.store.userByImName(target)];
    return ownerUser !== undefined && targetUser !== undefined && this.env.store.isBlocking(ownerUser.id, targetUser.id);
  }

  ownsPicture(imName: string, url: string): boolean {
    const user = this.env.store.userByImName(imName);
    return url === "" || (user !== undefined && (user.avatar === url || user.album.includes(url)));
  }

  sendBan(imName: string): string | undefined {
    const user = this.env.store.userByImName(imName);
    const ban = user ? activeBan(this.env, user, BAN_IM) : undefined;
    return ban ? ban.reason || "违反用户条款规定" : undefined;
  }

  blockBetween(from: string, to: string): "blocking" | "blocked" | undefined {
    if (this.blocks(from, to)) return "blocking";
    return this.blocks(to, from) ? "blocked" : undefined;
  }

  deliver(message: StoredMessage, from?: RelaySession): void {
    const online = this.sessionsOf(message.to).some((s) => s.pushMode === "foreground");
    this.pushLog.push(deliverMessage(this.state, this.state, message, online, from));
  }

  private emit(imName: string, event: RelayEventName, data: unknown, except?: object): void {
    for (const session of this.sessionsOf(imName)) if (session !== except) session.send({ event, data });
  }

  /** Takes the WebSocket upgrade of the relay's path; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if (new URL(req.url ?? "/", "http://relay.local").pathname !== RELAY_PATH) return false;
    // A chat socket is quiet for long stretches: the HTTP idle limit does not apply to it.
    if (socket instanceof Socket) socket.setTimeout(0);
    this.server.handleUpgrade(req, socket, head, (ws) => this.server.emit("connection", ws, req));
    return true;
  }

  private connected(socket: WebSocket): void {
    const session = new RelaySession(socket, this.gate);
    this.sessions.add(session);
    socket.on("message", (data, isBinary) => this.frame(session, data, isBinary));
    socket.on("close", () => this.sessions.delete(session));
    socket.on("error", () => socket.terminate());
  }

  private frame(session: RelaySession, data: RawData, isBinary: boolean): void {
    // A stopping relay takes no more requests; the device reconnects to the next run.
    if (this.stopping) return;
    let frame: unknown;
    try {
      frame = isBinary ? undefined : JSON.parse(data.toString());
    } catch {
      frame = undefined;
    }
    const { id, op, args } = (typeof frame === "object" && frame !== null ? frame : {}) as Record<string, unknown>;
    const replyId = typeof id === "number" && Number.isSafeInteger(id) ? id : 0;
    if (replyId === 0 || typeof op !== "string" || typeof args !== "object" || args === null || Array.isArray(args)) {
      return session.send({ id: replyId, code: RelayCode.invalidParameter, desc: "a request is {id, op, args}" });
    }
    try {
      const data = this.handle(session, op, args as Args);
      session.send(data === undefined ? { id: replyId, code: 0, desc: "" } : { id: replyId, code: 0, desc: "", data });
    } catch (error) {
      if (!(error instanceof RelayRefusal)) {
        // A fault of the relay's own ends this request, never the server.
        console.error("chat relay: request failed", op, error);
        return session.send({ id: replyId, code: RelayCode.internal, desc: "internal error" });
      }
      const reply: Record<string, unknown> = { id: replyId, code: error.code, desc: error.message };
      if (error.data !== undefined) reply.data = error.data;
      session.send(reply);
    }
  }

  private handle(session: RelaySession, op: string, args: Args): unknown {
    const fault = this.faults.findIndex((f) => f.op === op);
    if (fault >= 0) {
      const [taken] = this.faults.splice(fault, 1);
      throw new RelayRefusal(taken.code, taken.desc);
    }
    if (op === "login") return this.login(session, args);
    const imName = this.signedIn(session);
    switch (op as RelayOp) {
      case "logout":
        session.signOut();
        return undefined;
      case "pushMode":
        session.pushMode = read.text(args, "mode") === "background" ? "background" : "foreground";
        session.badge = read.optionalInt(args, "unread", 0, Number.MAX_SAFE_INTEGER) ?? 0;
        return undefined;
      case "upload": {
        const kind = read.text(args, "kind");
        if (!isMediaKind(kind)) throw new RelayRefusal(RelayCode.invalidParameter, `no file kind ${JSON.stringify(kind)}`);
        return this.media.upload(imName, kind, read.text(args, "contentType"), read.text(args, "base64", Number.MAX_SAFE_INTEGER));
      }
    }
    const run = Object.hasOwn(this.ops, op) ? this.ops[op] : undefined;
    if (!run) throw new RelayRefusal(RelayCode.invalidParameter, `no operation ${JSON.stringify(op)}`);
    return run({ core: this, session, imName, me: this.state.user(imName) }, args);
  }

  /** Whether the app session a signature was issued to still lasts, for that chat id, on an account that may chat. */
  private appSessionLasts(tag: string, imName: string): boolean {
    return userOfSessionTag(this.env, tag)?.imName === imName;
  }

  /**
   * The session's user; a session whose signature ran out, or whose app session ended (a
   * sign-out elsewhere, a changed password, a frozen or closed account), is told so and signed out.
   */
  private signedIn(session: RelaySession): string {
    if (session.imName !== undefined && (session.sigExpiresAt <= this.now() || !this.appSessionLasts(session.sessionTag, session.imName))) {
      this.expireSession(session);
    }
    if (session.imName === undefined) throw new RelayRefusal(RelayCode.notLoggedIn, "not logged in");
    return session.imName;
  }

  private login(session: RelaySession, args: Args): unknown {
    const userID = read.text(args, "userID");
    const userSig = read.text(args, "userSig", 4096);
    const platform: RelayPlatform = read.optionalText(args, "platform") === "desktop" ? "desktop" : "mobile";
    if (userID.startsWith(RESERVED_PREFIX)) throw new RelayRefusal(RelayCode.sigInvalid, "system accounts do not sign in here");
    const { expiresAt, session: tag } = verifySignature(this.secret(), userID, userSig, this.now());
    if (!this.state.isKnown(userID)) throw new RelayRefusal(RelayCode.unknownUser, "no such user");
    if (!this.appSessionLasts(tag, userID)) throw new RelayRefusal(RelayCode.sigExpired, "the session of this signature has ended");
    for (const other of this.sessionsOf(userID)) {
      if (other === session || other.platform !== platform) continue;
      other.signOut();
      other.send({ event: "kicked" });
    }
    session.signOut();
    session.imName = userID;
    session.platform = platform;
    session.sigExpiresAt = expiresAt;
    session.sessionTag = tag;
    this.state.user(userID);
    return undefined;
  }

  private expireSession(session: RelaySession): void {
    session.signOut();
    session.send({ event: "sigExpired" });
  }

  // ---------- the control surface's hooks ----------

  /** A message from a system account, with text or a custom element, as the server's accounts send them. */
  sendAsSystem(input: { from: string; to: string; text?: string; custom?: { desc: string; data: string }; offlinePush?: Args }): StoredMessage {
    if (!input.from.startsWith(RESERVED_PREFIX) || !this.state.isKnown(input.from)) throw new RelayRefusal(RelayCode.invalidParameter, "from must be a system account");
    if (!this.state.isKnown(input.to) || input.to.startsWith(RESERVED_PREFIX)) throw new RelayRefusal(RelayCode.unknownUser, "to must be a user");
    const message: Args =
      input.custom !== undefined
        ? { elemType: 2, customElem: { data: input.custom.data, desc: input.custom.desc, extension: "" } }
        : { elemType: 1, textElem: { text: input.text } };
    // The same readers as a device's send: the same limits and types hold for the server's accounts.
    const { elemType, elems } = readElements(message, input.from, this.media);
    const profile = this.state.profileOf(input.from);
    const seq = this.state.nextSeq();
    const stored: StoredMessage = {
      msgID: this.state.newMessageId(seq), creationId: "", seq, from: input.from, to: input.to, timestamp: Math.floor(this.now() / 1000),
      elemType, status: 2, elems, cloudCustomData: "", offlinePushInfo: readOfflinePush({ offlinePushInfo: input.offlinePush ?? {} }), peerRead: false,
      nickName: profile.nickName, faceUrl: profile.faceUrl,
    };
    this.deliver(stored);
    return stored;
  }

  /** Fills the busy seed account's chats (partners, push accounts, inbox notices) as delivered before now. */
  seedBusyAccount(): void {
    seedRelay(this.state, this.now());
  }

  /** Signs every device of a user out as a sign-in elsewhere would. */
  kick(imName: string): number {
    const sessions = this.sessionsOf(imName);
    for (const session of sessions) {
      session.signOut();
      session.send({ event: "kicked" });
    }
    return sessions.length;
  }

  /** Ends the signature of every device of a user now. */
  expire(imName: string): number {
    const sessions = this.sessionsOf(imName);
    for (const session of sessions) this.expireSession(session);
    return sessions.length;
  }

  /**
   * Whether a self-destructing picture stored under `key` was delivered to the user with app
   * user id `userId` in a message of its uploader: that user may view it and then delete it
   * (the object store asks).
   */
  receivedFlash(userId: number, key: string): boolean {
    const imName = this.env.store.users.get(userId)?.imName;
    const senderImName = this.env.store.users.get(uploaderOf(key) ?? 0)?.imName;
    if (!imName || !senderImName) return false;
    for (const message of this.state.messages.values()) {
      if (message.to !== imName || message.from !== senderImName || message.elems.customElem?.desc !== CustomKind.fire) continue;
      const image = readFirePayload(message.elems.customElem.data)?.image;
      if (image && flashKeyOf(image) === key) return true;
    }
    return false;
  }

  /** The next call of `op` (by anyone) is refused with that code and description. */
  failNext(fault: RelayFault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults.splice(0);
  }

  /** Moves the relay's clock against the server's; signatures that end meanwhile end now. */
  setClockShift(ms: number): void {
    this.clockShiftMs = ms;
    for (const session of [...this.sessions]) {
      if (session.imName !== undefined && session.sigExpiresAt <= this.now()) this.expireSession(session);
    }
  }

  /** The signed-in devices: who, what kind, and where their app is. */
  devices(): Array<{ imName: string; platform: RelayPlatform; pushMode: string; badge: number }> {
    return [...this.sessions]
      .filter((s) => s.imName !== undefined)
      .map((s) => ({ imName: s.imName ?? "", platform: s.platform, pushMode: s.pushMode, badge: s.badge }));
  }

  /** A chat as `imName` sees it, newest first. */
  history(imName: string, partner: string) {
    return this.state.visibleBetween(imName, partner).reverse().map((m) => this.state.messageView(m, imName));
  }

  /** Back to nothing: every device is disconnected, and the state, files, faults, clock and push log go. */
  reset(): void {
    for (const session of this.sessions) session.socket.close(1012, "relay reset");
    this.sessions.clear();
    this.state.clear();
    this.media.clear();
    forgetSends(this);
    this.faults.splice(0);
    this.clockShiftMs = 0;
    this.pushLog.splice(0);
  }

  /** Takes no more requests, sends what is held (once kept) and closes every device's connection. */
  async stop(): Promise<void> {
    this.stopping = true;
    await this.gate.sent();
    for (const session of this.sessions) session.socket.close(1012, "server stopping");
    this.close();
  }

  close(): void {
    for (const session of this.sessions) session.socket.terminate();
    this.sessions.clear();
    this.server.close();
  }
}
