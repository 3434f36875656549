import { RelayCode } from "../../src/platform/chat/relay_protocol";
import { RelayRefusal } from "./relay_args";
import type { RelayCore } from "./relay_core";

/**
 * How many messages one account may send within a window: what a person sends in a lively
 * chat (quick replies, a row of stickers, a few forwarded at once), not a flood.
 */
export const SEND_LIMITS = [
  { windowMs: 10_000, count: 100 },
  { windowMs: 60 * 60 * 1000, count: 3000 },
] as const;

const LONGEST_WINDOW_MS = Math.max(...SEND_LIMITS.map((limit) => limit.windowMs));

/** The send times of each account, per relay. */
const sendsByCore = new WeakMap<RelayCore, Map<string, number[]>>();

/**
 * Counts a send of `imName` at the relay's clock, or refuses it when the account already sent
 * its limit within one of the windows; a refused send does not count.
 */
export function takeSend(core: RelayCore, imName: string): void {
  let sends = sendsByCore.get(core);
  if (!sends) {
    sends = new Map();
    sendsByCore.set(core, sends);
  }
  const now = core.now();
  const recent = (sends.get(imName) ?? []).filter((at) => now - at < LONGEST_WINDOW_MS);
  for (const limit of SEND_LIMITS) {
    if (recent.filter((at) => now - at < limit.windowMs).length >= limit.count) {
      sends.set(imName, recent);
      throw new RelayRefusal(RelayCode.sendTooFrequent, "消息发送过于频繁，请稍后再试");
    }
  }
  recent.push(now);
  sends.set(imName, recent);
}

/** Forgets every account's sends (a reset relay). */
export function forgetSends(core: RelayCore): void {
  sendsByCore.delete(core);
}
