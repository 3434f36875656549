import type { RelayMedia } from "./relay_media";
import type { RelaySession } from "./relay_session";
import type { RelayState, RelayUser, StoredMessage } from "./relay_state";

/** What the relay writes down instead of pushing a message to a phone maker's channel. */
export interface PushRecord {
  /** ms, relay clock. */
  at: number;
  msgID: string;
  from: string;
  to: string;
  title: string;
  desc: string;
  ext: string;
  disablePush: boolean;
  recvOpt: number;
  /** A device of the receiver had the app in the foreground. */
  receiverOnline: boolean;
  /** Whether a real service would have pushed it. */
  pushed: boolean;
}

/** What the operations work with. */
export interface RelayCore {
  readonly state: RelayState;
  readonly media: RelayMedia;
  /** ms, the server's clock moved by the relay's shift. */
  now(): number;
  /** The chat key of the server's signatures. */
  secret(): string;
  sessionsOf(imName: string): RelaySession[];
  /** Whether the app's user of chat id `owner` has blocked the one of chat id `target`. */
  blocks(owner: string, target: string): boolean;
  /** Whether `url` is a picture of the app's user of chat id `imName`: their avatar or an album photo (or none, ""). */
  ownsPicture(imName: string, url: string): boolean;
  /** Why a user may not send messages now (the ban's reason), or undefined. */
  sendBan(imName: string): string | undefined;
  /** Whether one of the two users blocks the other: "blocking" when `from` blocks `to`, "blocked" when `to` blocks `from`. */
  blockBetween(from: string, to: string): "blocking" | "blocked" | undefined;
  /** Stores a message and tells both ends; `from` is the device that sent it, if any. */
  deliver(message: StoredMessage, from?: RelaySession): void;
}

/** The signed-in caller of an operation. */
export interface OpContext {
  readonly core: RelayCore;
  readonly session: RelaySession;
  readonly imName: string;
  readonly me: RelayUser;
}
