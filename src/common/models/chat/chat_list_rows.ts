import type { ChatMessage } from "../../../platform/chat/chat_types";

/** Two neighbours more than this many whole minutes apart get a time separator between them. */
export const SEPARATOR_GAP_MINUTES = 5;

type Timed = Pick<ChatMessage, "timestamp" | "isSelf">;

const secondsOf = (message: Timed) => message.timestamp || 0;

/** Whole minutes, rounded down, from the older message to the newer. */
function gapMinutes(newer: Timed, older: Timed): number {
  return Math.floor((secondsOf(newer) * 1000 - secondsOf(older) * 1000) / 60_000);
}

/** One message of the list as it is drawn: a time separator above it or not, and whether it continues a run of its side. */
export interface ChatRow<T> {
  readonly message: T;
  /** Shows its send time above it. */
  readonly separator: boolean;
  /** Continues a run of the same side begun by an older message: drawn without an avatar. */
  readonly inRun: boolean;
}

/**
 * The rows of a newest-first list, in the same order. The oldest message always has a separator;
 * another has one when it is 6 minutes or more after its older neighbour. A message continues a
 * run when its older neighbour is of the same side and at most 5 minutes before it, so a
 * separator always ends a run.
 */
export function chatRows<T extends Timed>(newestFirst: readonly T[]): ChatRow<T>[] {
  return newestFirst.map((message, i) => {
    const older = newestFirst[i + 1];
    if (!older) return { message, separator: true, inRun: false };
    const close = gapMinutes(message, older) <= SEPARATOR_GAP_MINUTES;
    return { message, separator: !close, inRun: close && Boolean(message.isSelf) === Boolean(older.isSelf) };
  });
}
