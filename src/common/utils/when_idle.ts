/** How long after the first screen work it does not need waits before looking for a quiet moment. */
export const FIRST_SCREEN_SETTLE_MS = 3000;

/**
 * Runs `task` once the first screen has had time to settle (`afterMs`) and the browser then has a
 * quiet moment, or `timeoutMs` later at the latest: work the first screen does not need stays out
 * of its way. Returns a cancel function.
 */
export function whenIdle(task: () => void, { afterMs = FIRST_SCREEN_SETTLE_MS, timeoutMs = 2000 } = {}): () => void {
  let cancelIdle: (() => void) | undefined;
  const delay = setTimeout(() => {
    if (typeof requestIdleCallback === "function") {
      const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      task();
    }
  }, afterMs);
  return () => {
    clearTimeout(delay);
    cancelIdle?.();
  };
}
