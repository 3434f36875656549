/** The longest the start's later work waits for the first screen to draw its own content. */
export const START_SETTLE_LONGEST_MS = 4000;
/** How long that work then waits at most for a quiet moment. */
const QUIET_WAIT_MS = 1000;

let markSettled: (() => void) | undefined;
let isSettled = false;
const settled = new Promise<void>((resolve) => (markSettled = resolve));

/** The first screen has drawn its own content: the work it does not need may start. */
export function markStartSettled(): void {
  isSettled = true;
  markSettled?.();
}

/** Whether `markStartSettled` has been called in this run. */
export function startSettled(): boolean {
  return isSettled;
}

/**
 * Resolves at a quiet moment once the first screen has drawn its own content
 * (`markStartSettled`), or `START_SETTLE_LONGEST_MS` after the call at the latest (a start that
 * shows no home tab): work the first screen does not need stays out of its way.
 */
export function afterStartSettled(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const longest = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_SETTLE_LONGEST_MS)));
  return Promise.race([settled, longest]).then(
    () =>
      new Promise<void>((resolve) => {
        clearTimeout(timer);
        if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: QUIET_WAIT_MS });
        else resolve();
      }),
  );
}
