import type { ChatMessage } from "../../../platform/chat/chat_types";

type Ordered = Pick<ChatMessage, "id" | "msgID" | "timestamp">;

/** A message keeps its key from its pending copy to the sent one; a received message has only its message id. */
const keyOf = (message: Ordered) => message.id || message.msgID;

/**
 * The order of one chat's messages, newest first, for the list to sort by on every build. Send
 * times have a resolution of one second, and the chat controller appends history pages newest
 * first but new messages oldest first, so the array alone cannot tell which of two messages of
 * the same second is newer. A message first seen after the first build, no older than the
 * newest one seen before, arrived new: within its second it goes above everything seen before
 * it. The first build's messages and older pages keep the order the chat service gave: while an
 * older page is asked for, a message no newer than the oldest one seen belongs to that page.
 */
export class ArrivalOrder {
  private readonly arrivals = new Map<string, number>();
  private readonly seen = new Set<string>();
  private newest = Number.NEGATIVE_INFINITY;
  private oldest = Number.POSITIVE_INFINITY;
  private nextArrival = 1;

  /** Sorts `list` in place, newest first, and gives it back; `pagingOlder` while older messages are being loaded. */
  sort<T extends Ordered>(list: T[], pagingOlder = false): T[] {
    const first = this.seen.size === 0;
    for (const message of list) {
      const key = keyOf(message);
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      const time = message.timestamp || 0;
      const ofOlderPage = pagingOlder && time <= this.oldest;
      if (!first && !ofOlderPage && time >= this.newest) this.arrivals.set(key, this.nextArrival++);
    }
    for (const message of list) {
      this.newest = Math.max(this.newest, message.timestamp || 0);
      this.oldest = Math.min(this.oldest, message.timestamp || 0);
    }
    const arrival = (message: Ordered) => this.arrivals.get(keyOf(message)) ?? 0;
    return list.sort((a, b) => (b.timestamp || 0) - (a.timestamp || 0) || arrival(b) - arrival(a));
  }
}
