import type { ChatMessage } from "../../../platform/chat/chat_types";

/**
 * A history page without repeats: walked from its last message to its first, each message is
 * filed under its `msgID`; a later repeat (nearer the start) replaces the stored message and
 * keeps the place of the first filing. Only repeats within the page are removed. The result
 * keeps the page's own order (newest first), so messages of the same second stay in the
 * order the SDK gave and the oldest of them is still the page's last.
 */
export function cleanList(page: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (let i = page.length - 1; i >= 0; i--) byId.set(page[i]!.msgID, page[i]!);
  return [...byId.values()].reverse();
}

/** Newest first by `timestamp`; equal timestamps keep their order. */
export function sortNewestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => (b.timestamp || 0) - (a.timestamp || 0));
}

/** The list with the first entry that `matches` replaced by `next`; null when none matches. */
export function replaceFirst(list: readonly ChatMessage[], matches: (m: ChatMessage) => boolean, next: ChatMessage): ChatMessage[] | null {
  const index = list.findIndex(matches);
  if (index < 0) return null;
  const copy = [...list];
  copy[index] = next;
  return copy;
}
