/**
 * The chat SDK's records as the app reads them. Names follow the chat service's own SDK, so
 * what one app writes into a message is what the other reads back.
 */

/** Element types, the SDK's own numbers. */
export const ElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;

/** Message status: 1 sending, 2 sent, 3 failed, 6 revoked (the app also sets 6 when it revokes). */
export const MessageStatus = { sending: 1, sent: 2, failed: 3, revoked: 6 } as const;

/** The chat service's refusals of a send because of a block: the receiver blocks the sender, or the sender blocks the receiver. */
export const BlockRefusal = { blockedByPeer: 20007, blockingPeer: 20008 } as const;

/** Receive options of a one-to-one conversation. */
export const ReceiveOpt = { receiveAndNotify: 0, notReceive: 1, receiveNoNotify: 2 } as const;

/** Kinds of an entry of a picture's image list: the original, the large and the thumbnail. */
export const ImageType = { original: 0, large: 1, thumb: 2 } as const;

/** Friend relation as the SDK reports it for another user. */
export const FriendRelation = { none: 0, inMyList: 1, inTheirList: 2, both: 3 } as const;

/** Friend kinds of an add or a deletion: one-way (1) or both ways (2). */
export const FriendType = { single: 1, both: 2 } as const;

export interface TextElem {
  text: string;
}

export interface CustomElem {
  data: string;
  /** The app's kind tag. */
  desc: string;
  extension: string;
}

export interface ImageInfo {
  type: number;
  url: string;
  width: number;
  height: number;
  size: number;
  uuid: string;
}

export interface ImageElem {
  /** The local path of the picture on the sending device ("" elsewhere). */
  path: string;
  imageList: ImageInfo[];
}

export interface SoundElem {
  path: string;
  /** Whole seconds. */
  duration: number;
  dataSize: number;
  url: string;
  uuid: string;
}

export interface VideoElem {
  videoPath: string;
  videoType: string;
  /** Seconds. */
  duration: number;
  videoSize: number;
  videoUrl: string;
  videoUUID: string;
  snapshotPath: string;
  snapshotWidth: number;
  snapshotHeight: number;
  snapshotUrl: string;
  snapshotUUID: string;
}

export interface LocationElem {
  desc: string;
  latitude: number;
  longitude: number;
}

/** The offline-push record of a message; the SDK keeps its defaults for what is not given. */
export interface OfflinePushInfo {
  title?: string;
  desc?: string;
  /** JSON text the receiving app reads back. */
  ext?: string;
  disablePush?: boolean;
}

export interface ChatMessage {
  msgID: string;
  /** The creation id, given when the message was created, before it was sent. */
  id: string;
  /** Whole seconds since the epoch. */
  timestamp: number;
  elemType: number;
  status: number;
  isSelf: boolean;
  isPeerRead: boolean;
  /** The sender's chat user id. */
  sender: string;
  /** The partner of a one-to-one message. */
  userID: string;
  groupID: string;
  nickName: string;
  faceUrl: string;
  /** JSON text: the reply reference of an answer. */
  cloudCustomData: string;
  textElem?: TextElem;
  customElem?: CustomElem;
  imageElem?: ImageElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  locationElem?: LocationElem;
  offlinePushInfo?: OfflinePushInfo;
}

export interface ChatConversation {
  /** "c2c_" and the partner's chat user id. */
  conversationID: string;
  /** 1 one-to-one. */
  type: number;
  userID: string;
  groupID: string;
  /** The remark the user gave the partner, else the partner's nickname. */
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessage?: ChatMessage;
  draftText: string;
  /** Whole seconds; 0 without a draft. */
  draftTimestamp: number;
  isPinned: boolean;
  orderkey: number;
  recvOpt: number;
  customData: string;
}

export interface ConversationPage {
  conversationList: ChatConversation[];
  /** The cursor of the next page; "0" once the list is finished. */
  nextSeq: string;
  isFinished: boolean;
}

export interface ConversationOperationResult {
  conversationID: string;
  resultCode: number;
  resultInfo: string;
}

export interface ReceiveOptInfo {
  userID: string;
  c2CReceiveMessageOpt: number;
}

export interface UserFullInfo {
  userID: string;
  nickName: string;
  faceUrl: string;
  /** The app writes its own user id here. */
  role: number;
}

export interface FriendInfo {
  userID: string;
  friendRemark: string;
  userProfile: UserFullInfo;
}

export interface FriendInfoResult {
  resultCode: number;
  resultInfo: string;
  relation: number;
  friendInfo?: FriendInfo;
}

export interface FriendOperationResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
}

/** The online addresses of a picture, voice or video message. */
export interface MessageOnlineUrl {
  imageElem?: ImageElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
}

/** What a modification answers: its own code and, when the SDK kept one, the message. */
export interface MessageChangeInfo {
  code: number;
  desc: string;
  message?: ChatMessage;
}

/** A created message: its creation id and the prepared local message kept under it. */
export interface CreatedMessage {
  id: string;
  messageInfo: ChatMessage;
}

export interface C2CReadReceipt {
  userID: string;
  /** Whole seconds: the partner read everything up to this moment. */
  timestamp: number;
}

/** Every SDK answer: code 0 with its data on success, else the SDK's code and description. */
export interface ChatResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** What the self-profile call may change. */
export interface SelfInfo {
  nickName?: string;
  faceUrl?: string;
  role?: number;
}
