import type {
  C2CReadReceipt,
  ChatConversation,
  ChatMessage,
  CustomElem,
  FriendInfo,
  FriendInfoResult,
  ImageElem,
  ImageInfo,
  LocationElem,
  MessageOnlineUrl,
  OfflinePushInfo,
  SoundElem,
  UserFullInfo,
  VideoElem,
} from "./chat_types";

/**
 * Readers of what the relay sends. Each takes any decoded JSON and gives a complete record, or
 * undefined when the value is not one (a frame from a newer or broken relay): members of the
 * wrong type read as their empty value, so the app's views show their fallbacks.
 */
type Json = Record<string, unknown>;

function objectOf(value: unknown): Json | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

const str = (o: Json, k: string): string => (typeof o[k] === "string" ? (o[k] as string) : "");
const num = (o: Json, k: string): number => (typeof o[k] === "number" && Number.isFinite(o[k]) ? (o[k] as number) : 0);
const bool = (o: Json, k: string): boolean => o[k] === true;

/** The entries of a list that read as records; a value that is no list gives none. */
export function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (record !== undefined) out.push(record);
  }
  return out;
}

function imageInfo(value: unknown): ImageInfo | undefined {
  const o = objectOf(value);
  if (!o) return undefined;
  return { type: num(o, "type"), url: str(o, "url"), width: num(o, "width"), height: num(o, "height"), size: num(o, "size"), uuid: str(o, "uuid") };
}

function imageElem(value: unknown): ImageElem | undefined {
  const o = objectOf(value);
  if (!o) return undefined;
  return { path: str(o, "path"), imageList: listOf(o.imageList, imageInfo) ?? [] };
}

function soundElem(value: unknown): SoundElem | undefined {
  const o = objectOf(value);
  if (!o) return undefined;
  return { path: str(o, "path"), duration: num(o, "duration"), dataSize: num(o, "dataSize"), url: str(o, "url"), uuid: str(o, "uuid") };
}

function videoElem(value: unknown): VideoElem | undefined {
  const o = objectOf(value);
  if (!o) return undefined;
  return {
    videoPath: str(o, "videoPath"), videoType: str(o, "videoType"), duration: num(o, "duration"), videoSize: num(o, "videoSize"),
    videoUrl: str(o, "videoUrl"), videoUUID: str(o, "videoUUID"), snapshotPath: str(o, "snapshotPath"),
    snapshotWidth: num(o, "snapshotWidth"), snapshotHeight: num(o, "snapshotHeight"), snapshotUrl: str(o, "snapshotUrl"),
    snapshotUUID: str(o, "snapshotUUID"),
  };
}

function customElem(value: unknown): CustomElem | undefined {
  const o = objectOf(value);
  return o ? { data: str(o, "data"), desc: str(o, "desc"), extension: str(o, "extension") } : undefined;
}

function locationElem(value: unknown): LocationElem | undefined {
  const o = objectOf(value);
  return o ? { desc: str(o, "desc"), latitude: num(o, "latitude"), longitude: num(o, "longitude") } : undefined;
}

function offlinePushInfo(value: unknown): OfflinePushInfo | undefined {
  const o = objectOf(value);
  if (!o) return undefined;
  const info: OfflinePushInfo = { disablePush: bool(o, "disablePush") };
  if (typeof o.title === "string") info.title = o.title;
  if (typeof o.desc === "string") info.desc = o.desc;
  if (typeof o.ext === "string") info.ext = o.ext;
  return info;
}

/** A message needs its id and element type; everything else has an empty default. */
export function readMessage(value: unknown): ChatMessage | undefined {
  const o = objectOf(value);
  if (!o || typeof o.msgID !== "string" || typeof o.elemType !== "number") return undefined;
  const message: ChatMessage = {
    msgID: o.msgID, id: str(o, "id"), timestamp: num(o, "timestamp"), elemType: o.elemType, status: num(o, "status"),
    isSelf: bool(o, "isSelf"), isPeerRead: bool(o, "isPeerRead"), sender: str(o, "sender"), userID: str(o, "userID"),
    groupID: str(o, "groupID"), nickName: str(o, "nickName"), faceUrl: str(o, "faceUrl"), cloudCustomData: str(o, "cloudCustomData"),
  };
  const text = objectOf(o.textElem);
  if (text) message.textElem = { text: str(text, "text") };
  const custom = customElem(o.customElem);
  if (custom) message.customElem = custom;
  const image = imageElem(o.imageElem);
  if (image) message.imageElem = image;
  const sound = soundElem(o.soundElem);
  if (sound) message.soundElem = sound;
  const video = videoElem(o.videoElem);
  if (video) message.videoElem = video;
  const location = locationElem(o.locationElem);
  if (location) message.locationElem = location;
  const push = offlinePushInfo(o.offlinePushInfo);
  if (push) message.offlinePushInfo = push;
  return message;
}

export function readConversation(value: unknown): ChatConversation | undefined {
  const o = objectOf(value);
  if (!o || typeof o.conversationID !== "string") return undefined;
  const conversation: ChatConversation = {
    conversationID: o.conversationID, type: num(o, "type"), userID: str(o, "userID"), groupID: str(o, "groupID"),
    showName: str(o, "showName"), faceUrl: str(o, "faceUrl"), unreadCount: num(o, "unreadCount"), draftText: str(o, "draftText"),
    draftTimestamp: num(o, "draftTimestamp"), isPinned: bool(o, "isPinned"), orderkey: num(o, "orderkey"), recvOpt: num(o, "recvOpt"),
    customData: str(o, "customData"),
  };
  const last = readMessage(o.lastMessage);
  if (last) conversation.lastMessage = last;
  return conversation;
}

export function readUser(value: unknown): UserFullInfo | undefined {
  const o = objectOf(value);
  if (!o || typeof o.userID !== "string") return undefined;
  return { userID: o.userID, nickName: str(o, "nickName"), faceUrl: str(o, "faceUrl"), role: num(o, "role") };
}

export function readFriend(value: unknown): FriendInfo | undefined {
  const o = objectOf(value);
  const profile = o && readUser(o.userProfile);
  if (!o || !profile) return undefined;
  return { userID: str(o, "userID") || profile.userID, friendRemark: str(o, "friendRemark"), userProfile: profile };
}

export function readFriendResult(value: unknown): FriendInfoResult | undefined {
  const o = objectOf(value);
  if (!o) return undefined;
  const result: FriendInfoResult = { resultCode: num(o, "resultCode"), resultInfo: str(o, "resultInfo"), relation: num(o, "relation") };
  const friend = readFriend(o.friendInfo);
  if (friend) result.friendInfo = friend;
  return result;
}

export function readReceipt(value: unknown): C2CReadReceipt | undefined {
  const o = objectOf(value);
  return o && typeof o.userID === "string" ? { userID: o.userID, timestamp: num(o, "timestamp") } : undefined;
}

export function readOnlineUrl(value: unknown): MessageOnlineUrl | undefined {
  const o = objectOf(value);
  if (!o) return undefined;
  const urls: MessageOnlineUrl = {};
  const image = imageElem(o.imageElem);
  if (image) urls.imageElem = image;
  const sound = soundElem(o.soundElem);
  if (sound) urls.soundElem = sound;
  const video = videoElem(o.videoElem);
  if (video) urls.videoElem = video;
  return urls.imageElem || urls.soundElem || urls.videoElem ? urls : undefined;
}

/** A plain record's members by name, for the small answers (counts, operation results). */
export function readObject(value: unknown): Json | undefined {
  return objectOf(value);
}

export { str as textMember, num as numberMember };
