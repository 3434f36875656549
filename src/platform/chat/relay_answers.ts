import type { ChatResult } from "./chat_types";
import type { RelayAnswer } from "./relay_connection";
import type { RelayOp } from "./relay_protocol";

/** Sends one request to the relay and waits for its answer. */
export type RelayRequester = (op: RelayOp, args?: Record<string, unknown>) => Promise<RelayAnswer>;

/** An answer without data. */
export function plainResult(answer: RelayAnswer): ChatResult {
  return { code: answer.code, desc: answer.desc };
}

/**
 * An answer with data read by `read`. Data that does not read is treated as missing, which the
 * gateway already handles as the chat service's "no data" answer.
 */
export function resultOf<T>(answer: RelayAnswer, read: (data: unknown) => T | undefined): ChatResult<T> {
  const result: ChatResult<T> = { code: answer.code, desc: answer.desc };
  if (answer.code === 0) {
    const data = read(answer.data);
    if (data !== undefined) result.data = data;
  }
  return result;
}
