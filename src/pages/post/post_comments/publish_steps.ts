import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import type { GetBanInfoReply } from "../../../common/models/gprc/user/v1/records_pb";
import { tr } from "../../../common/i18n/tr";
import { bannedWordNotice, firstBannedWord } from "../../../common/utils/mentions/banned_words";
import { mentionsToSend } from "../../../common/utils/mentions/mention_map";
import { PopupDialog } from "../../../common/utils/popup_dialog";

/** What a comment is published with, or why it is not. `kept` is the writer's map from now on, either way. */
export type CommentCheck =
  | { readonly ok: true; readonly content: string; readonly mentions: Record<string, number>; readonly kept: Map<string, number> }
  | { readonly ok: false; readonly notice: string; readonly kept?: Map<string, number> };

/**
 * The steps every comment goes through before it is sent: its mentions (rebuilt from the
 * followings when the text names fewer people than were picked, and only those still named),
 * then the banned words. The content is the text unchanged, blanks and all.
 */
export function checkComment(text: string, mentionMap: ReadonlyMap<string, number>, followings: readonly UserFollow[]): CommentCheck {
  let mentions: ReturnType<typeof mentionsToSend>;
  try {
    mentions = mentionsToSend(text, mentionMap, followings);
  } catch (error) {
    console.error("the mentions of a comment could not be read", error);
    return { ok: false, notice: tr("info_post_at") };
  }
  const word = firstBannedWord(text);
  if (word !== undefined) return { ok: false, notice: bannedWordNotice(word), kept: mentions.kept };
  return { ok: true, content: text, mentions: mentions.sent, kept: mentions.kept };
}

/** The ban notice's message: the reason and the end of the ban, each with its stand-in when the server gave none. */
export function banMessage(ban: GetBanInfoReply): string {
  const reason = ban.reason === "" ? "违反用户条款规定" : ban.reason;
  const endTime = ban.endTime === "" ? "2099-12-31" : ban.endTime;
  return `由于${reason}，您已被禁止发布内容，截至${endTime}`;
}

/** The notice a banned user gets instead of publishing; only its button closes it. */
export function showBanNotice(ban: GetBanInfoReply): Promise<void> {
  return PopupDialog.popColorWarningCenter(tr("button_i_know"), banMessage(ban), tr("info_usage_limit"), { barrierDismissible: false });
}

/** The text after the picked users are written into it: "@", the nickname and a blank for each. */
export function appendMentions(text: string, users: readonly UserFollow[]): string {
  return users.reduce((all, user) => `${all}@${user.nickname} `, text);
}

/** The text without the "@" an edit left at its end, or undefined when the text does not end with one. */
export function withoutTrailingAt(text: string): string | undefined {
  return text.endsWith("@") ? text.slice(0, -1) : undefined;
}
