import { pinyin } from "pinyin-pro";
import type { UserFollow } from "../../../common/models/gprc/sns/v1/relation_pb";

/** Users grouped by the initial of their nicknames, keys in ascending order ("#" before "A"). */
export type UserGroups = ReadonlyMap<string, readonly UserFollow[]>;

export const OTHER_KEY = "#";
const ASCII_LETTER = /^[A-Za-z]$/;

/**
 * The group of a nickname: the upper-case first letter of its short pinyin (a Chinese
 * character gives the first letter of its pinyin, anything else stays itself) when that is a
 * Latin letter, else "#" (a digit, an emoji, another script, an empty nickname).
 */
export function groupKey(nickname: string): string {
  if (nickname === "") return OTHER_KEY;
  const first = pinyin(nickname, { pattern: "first", toneType: "none", type: "array" })[0] ?? "";
  const letter = [...first.toUpperCase()][0] ?? "";
  return ASCII_LETTER.test(letter) ? letter : OTHER_KEY;
}

/** Groups users by `groupKey`; inside a group they keep the order they came in. */
export function groupUsers(users: readonly UserFollow[]): UserGroups {
  const groups = new Map<string, UserFollow[]>();
  for (const user of users) {
    const key = groupKey(user.nickname);
    const group = groups.get(key);
    if (group) group.push(user);
    else groups.set(key, [user]);
  }
  return sortedGroups(groups);
}

function sortedGroups(groups: Map<string, readonly UserFollow[]>): UserGroups {
  return new Map([...groups].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The users whose nicknames hold `text` (case-sensitive, no pinyin), in their groups; empty groups go. */
export function searchGroups(groups: UserGroups, text: string): UserGroups {
  const found = new Map<string, readonly UserFollow[]>();
  for (const [key, users] of groups) {
    const kept = users.filter((user) => user.nickname.includes(text));
    if (kept.length > 0) found.set(key, kept);
  }
  return sortedGroups(found);
}
