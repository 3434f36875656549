/**
 * The wire between the stand-in chat SDK and the chat relay of the stand-in server: JSON text
 * frames over one WebSocket. The SDK sends requests and gets one reply per request; the relay
 * also pushes events. Shared by both ends, so neither can drift from the other.
 */

import { BlockRefusal } from "./chat_types";

/** Where the relay listens, on the stand-in server's own port. */
export const RELAY_PATH = "/chat_relay";
/** Where the relay serves the pictures, voice and videos sent through it. */
export const RELAY_MEDIA_PATH = "/chat_media/";

/** The result codes the relay answers with (0 is success), in the chat service's numbering. */
export const RelayCode = {
  ok: 0,
  notInitialised: 6013,
  notLoggedIn: 6014,
  invalidParameter: 6017,
  fileNotFound: 6010,
  timeout: 6012,
  mediaTooLarge: 6021,
  network: 9520,
  unknownUser: 20003,
  sendBanned: 20012,
  ...BlockRefusal,
  revokeRefused: 20016,
  modifyRefused: 20026,
  textTooLong: 80002,
  notFriend: 30001,
  friendQuotaFull: 30010,
  sigExpired: 70001,
  sigInvalid: 70003,
  /** The sender's files of the last hour, or all its files, reached the account's quota. */
  mediaQuotaFull: 6022,
  /** The sender sent more messages in a short while than the relay takes. */
  sendTooFrequent: 20022,
  /** Something went wrong in the relay itself. */
  internal: 6999,
} as const;

/** A text or custom payload above this many UTF-8 bytes is refused. */
export const MAX_PAYLOAD_BYTES = 12 * 1024;
/** The largest picture, voice or video file (a video, as the app compresses it). */
export const MAX_MEDIA_BYTES = 8 * 1024 * 1024;
/** One frame; a media upload is its Base64 text and a little more. */
export const MAX_FRAME_BYTES = Math.ceil(MAX_MEDIA_BYTES / 3) * 4 + 64 * 1024;
/** History pages hold at most this many messages. */
export const MAX_HISTORY_COUNT = 100;

/** What kind of device signs in: one of each kind may be signed in at once per user. */
export type RelayPlatform = "mobile" | "desktop";

export type RelayOp =
  | "login"
  | "logout"
  | "pushMode"
  | "upload"
  | "send"
  | "history"
  | "deleteMessages"
  | "findMessages"
  | "modify"
  | "revoke"
  | "onlineUrl"
  | "clearHistory"
  | "getConversation"
  | "getConversationList"
  | "totalUnread"
  | "cleanUnread"
  | "setCustomData"
  | "deleteConversation"
  | "setDraft"
  | "pin"
  | "setRecvOpt"
  | "getRecvOpt"
  | "getUsersInfo"
  | "setSelfInfo"
  | "getFriendList"
  | "getFriendsInfo"
  | "addFriend"
  | "setFriendInfo"
  | "deleteFriends";

export type RelayEventName = "message" | "modify" | "revoke" | "read" | "conversation" | "unread" | "kicked" | "sigExpired";

export interface RelayRequest {
  id: number;
  op: RelayOp;
  args: Record<string, unknown>;
}

export interface RelayReply {
  id: number;
  code: number;
  desc: string;
  data?: unknown;
}

export interface RelayEventFrame {
  event: RelayEventName;
  data?: unknown;
}

export type MediaKind = "image" | "sound" | "video" | "snapshot";

/** What an upload answers: the file's id for the send, and where it can be fetched. */
export interface UploadedMedia {
  uuid: string;
  url: string;
  size: number;
}

/**
 * A message as the SDK hands it to the relay. The relay sets everything else (id, time,
 * sender, nickname, avatar, status) from its own clock and the signed-in session.
 */
export interface OutgoingMessage {
  /** The creation id, echoed back on the sent copy. */
  id: string;
  elemType: number;
  textElem?: { text: string };
  customElem?: { data: string; desc: string; extension: string };
  imageElem?: { uuid: string; width: number; height: number };
  soundElem?: { uuid: string; duration: number };
  videoElem?: { uuid: string; snapshotUUID: string; duration: number; videoType: string; snapshotWidth: number; snapshotHeight: number };
  locationElem?: { desc: string; latitude: number; longitude: number };
}

/** The element types the relay carries. */
export const RELAYED_ELEM_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 7]);

/** The UTF-8 size of a text. */
export function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}
