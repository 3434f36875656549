import { MessageStatus } from "../../../platform/chat/chat_types";

/** A sent message may be revoked for fewer than this many whole minutes. */
export const REVOKE_MINUTES = 2;

export type MenuEntry = "copy" | "reply" | "revoke" | "delete";

export interface MenuSubject {
  readonly isSelf: boolean;
  readonly status: number;
  /** Seconds since the epoch. */
  readonly timestamp: number;
  /** The text of a text message; undefined for every other kind. */
  readonly copyText: string | undefined;
}

/** Own, sent, and fewer than 2 whole minutes old at `nowMs`. */
export function isRevocable(subject: MenuSubject, nowMs: number): boolean {
  const minutes = Math.floor((nowMs - subject.timestamp * 1000) / 60_000);
  return subject.isSelf && subject.status === MessageStatus.sent && minutes < REVOKE_MINUTES;
}

/** The long-press menu's entries, in their order, as the menu is opened at `nowMs`. */
export function menuEntries(subject: MenuSubject, nowMs: number): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (subject.copyText !== undefined) entries.push("copy");
  if (subject.status === MessageStatus.sent) entries.push("reply");
  if (isRevocable(subject, nowMs)) entries.push("revoke");
  entries.push("delete");
  return entries;
}

/** Where the menu opens: below a bubble whose top is near the top of the screen, else above it. */
export function menuOpensBelow(bubbleTopDesign: number, keyboardShown: boolean): boolean {
  return bubbleTopDesign < (keyboardShown ? 220 : 300);
}
