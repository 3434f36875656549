import { create, toJsonString } from "@bufbuild/protobuf";
import { GetSimpleByImReplySchema, UserStatus, type GetProfileReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { OfflinePushInfo } from "../../../platform/chat/chat_types";

/** The four fields of every share reply and card. */
export interface ShareFields {
  readonly subject: string;
  readonly content: string;
  readonly image: string;
  readonly url: string;
}

/** The app's name as shares put it before a title. */
export const SHARE_APP_NAME = "Zelno";
const TITLE_MARK = "「Zelno」";

/** The title of a WeChat or QQ web-page share. */
export function webShareTitle(subject: string): string {
  return `${TITLE_MARK}${subject}`;
}

/** The text "copy link" puts on the clipboard. */
export function copyLinkText(nickname: string, info: ShareFields): string {
  return `${nickname} 分享给你的${TITLE_MARK}${info.subject}，快来看看吧：${info.url}`;
}

/** The toast after a card or picture went to a contact. */
export function sentToText(nickname: string): string {
  return `已私信给 ${nickname}`;
}

/**
 * The offline push of a share: the sender's nickname as title, the kind's text, and the
 * sender's card (id, nickname, avatar, status NORMAL) as the extras.
 */
export function sharePushInfo(profile: Pick<GetProfileReply, "userId" | "nickname" | "avatar">, desc: string): OfflinePushInfo {
  const card = create(GetSimpleByImReplySchema, {
    userId: profile.userId,
    nickname: profile.nickname,
    avatar: profile.avatar,
    status: UserStatus.NORMAL,
  });
  return { title: profile.nickname, desc, ext: toJsonString(GetSimpleByImReplySchema, card), disablePush: false };
}

/** `text` when it is an http(s) address, else undefined (a "javascript:" or "data:" text is no picture to hand on). */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? text : undefined;
  } catch {
    // Not an address at all.
    return undefined;
  }
}
