/**
 * Names other people see beside a user's messages and posts: a nickname, a chat profile's
 * name. They may not hide or reorder text (direction overrides, zero-width characters) nor
 * pass for one of the server's own accounts.
 */

/** Bidirectional controls, zero-width characters, the word joiner and invisible operators, Hangul fillers, the byte-order mark. */
const HIDDEN_CHARACTERS = /[\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFEFF\uFFA0]/u;
/** The joiner inside an emoji sequence (a family, a flag with a sign) is part of the picture, not hidden text. */
const EMOJI_JOINER = /(\p{Extended_Pictographic}[\u{1F3FB}-\u{1F3FF}\uFE0F]?)\u200D(?=\p{Extended_Pictographic})/gu;

/** The names of the server's accounts, as the chat shows them. */
const SYSTEM_NAMES = ["Zelno", "Zelno官方", "审核通知", "回复通知", "关注通知", "点赞通知", "动态通知", "新用户通知", "圈子通知", "取关通知", "访客通知", "系统通知"];

/** Words that, beside the app's name, claim to speak for it. */
const OFFICIAL_WORDS = ["官方", "客服", "审核", "管理员", "official", "admin", "support", "team", "staff"];

/** A name as it looks: compatibility forms folded, case and blanks and punctuation dropped. */
function looks(name: string): string {
  return name.normalize("NFKC").toLowerCase().replace(/[\s\p{P}\p{S}]/gu, "");
}

const RESERVED = new Set(SYSTEM_NAMES.map(looks));

export function hasHiddenCharacters(name: string): boolean {
  return HIDDEN_CHARACTERS.test(name.replace(EMOJI_JOINER, "$1"));
}

/** Whether a name looks like one of the server's accounts ("Zelno官方", "ZELNO 客服", "审核通知" and the like). */
export function isReservedName(name: string): boolean {
  const seen = looks(name);
  if (RESERVED.has(seen)) return true;
  return seen.includes("zelno") && OFFICIAL_WORDS.some((word) => seen.includes(word));
}

/** Why a name may not be shown as a user's, or null when it may. */
export function nameRefusal(name: string): string | null {
  if (hasHiddenCharacters(name)) return "昵称不能包含不可见或改变文字方向的字符";
  if (isReservedName(name)) return "该昵称为系统保留，请换一个";
  return null;
}
