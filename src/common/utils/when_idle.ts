/**
 * Runs `task` once the browser has a quiet moment, or after `timeoutMs` at the latest: work the
 * first screen does not need waits until it has painted. Returns a cancel function.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, Math.min(timeoutMs, 200));
  return () => clearTimeout(handle);
}
