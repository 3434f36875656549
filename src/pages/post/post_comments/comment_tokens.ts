import type { CommentSubInfo } from "../../../common/models/gprc/feed/v1/comment_pb";
import { tr } from "../../../common/i18n/tr";
import { TextUtil } from "../../../common/utils/text_util";
import { joinFragments } from "../../../common/i18n/join_fragments";

const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The pieces a comment's text is drawn in, one UTF-16 unit at a time: a mention runs from "@"
 * up to the next blank, or the next line break (on screen a break always starts a new line);
 * a surrogate pair stays whole; every other character is a piece of its own.
 */
export function commentTokens(content: string): string[] {
  const tokens: string[] = [];
  for (let i = 0; i < content.length; i++) {
    const unit = content[i]!;
    const last = tokens.length > 0 ? tokens[tokens.length - 1]! : undefined;
    const inMention = last !== undefined && last.startsWith("@") && unit !== " " && unit !== "\n";
    if (last !== undefined && (isLowSurrogate(content.charCodeAt(i)) || inMention)) tokens[tokens.length - 1] = last + unit;
    else tokens.push(unit);
  }
  return tokens;
}

/** The user a mention piece opens: its name with every "@" removed, looked up in the comment's map. */
export function mentionedUserId(token: string, mentions: Readonly<Record<string, number>>): number | undefined {
  if (!token.startsWith("@")) return undefined;
  const name = token.replaceAll("@", "");
  return Object.hasOwn(mentions, name) ? mentions[name] : undefined;
}

/** The count beside a like control: the like label ("赞") for none, else the count in tens of thousands from 10,000. */
export function likeLabel(count: number): string {
  return count === 0 ? tr("like") : TextUtil.getVisitCount(count);
}

/** The expander of a comment's replies not held yet, such as 展开3条回复. */
export function expanderText(notHeld: number): string {
  return joinFragments([tr("expand"), String(notHeld), tr("text_reply_count")]);
}

/** Whom a reply answers, shown before its text: only another person than its own author. */
export function replyPrefixOf(reply: CommentSubInfo): { readonly name: string; readonly userId: number } | undefined {
  const answered = reply.replyUser;
  if (!answered || answered.userId === (reply.user?.userId ?? 0) || answered.nickname === "") return undefined;
  return { name: answered.nickname, userId: answered.userId };
}
