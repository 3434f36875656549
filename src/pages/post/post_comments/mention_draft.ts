import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";
import type { Obs } from "../../../common/state/observable";
import { atCount, MAX_MENTIONS, MENTION_LIMIT_NOTICE } from "../../../common/utils/mentions/mention_runs";
import { appendMentions, withoutTrailingAt } from "./publish_steps";

/** A comment field's text with the people picked for it, and whether the picker is open. */
export interface MentionDraft {
  readonly commentText: Obs<string>;
  mentionMap: Map<string, number>;
  isAtUsersOpen: boolean;
}

export interface MentionPicking {
  readonly pick: (mentioned: number) => Promise<readonly UserFollow[] | undefined>;
  readonly toast: (text: string) => unknown;
  readonly isClosed: () => boolean;
}

/** Takes an edit into the draft; true when it ended with an "@", which is dropped and asks for the picker. */
export function takeEdit(draft: MentionDraft, text: string): boolean {
  const trimmed = withoutTrailingAt(text);
  draft.commentText.value = trimmed ?? text;
  return trimmed !== undefined;
}

/**
 * The mention picker, unless ten people are named already (a toast says so) or it is open; the
 * picked users are noted and written at the end of the text. True when the text changed.
 */
export async function pickMentions(draft: MentionDraft, picking: MentionPicking): Promise<boolean> {
  const count = atCount(draft.commentText.value);
  if (count >= MAX_MENTIONS) {
    picking.toast(MENTION_LIMIT_NOTICE);
    return false;
  }
  if (draft.isAtUsersOpen) return false;
  draft.isAtUsersOpen = true;
  let picked: readonly UserFollow[] | undefined;
  try {
    picked = await picking.pick(count);
  } finally {
    draft.isAtUsersOpen = false;
  }
  if (!picked || picking.isClosed()) return false;
  for (const user of picked) draft.mentionMap.set(user.nickname, user.userId);
  draft.commentText.value = appendMentions(draft.commentText.value, picked);
  return true;
}
