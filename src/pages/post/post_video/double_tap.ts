/** How long a single tap waits for a second press before it counts as a single tap. */
export const DOUBLE_TAP_WINDOW_MS = 280;

export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

export interface TapTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const BROWSER_TIMERS: TapTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Tells single taps from double taps on one area. A press starts a wait; a second press within
 * the window is a double tap (on its own point) and the first is never reported as a single
 * tap; otherwise the single tap is reported when the wait ends.
 */
export class DoubleTapRecognizer {
  private waiting: { readonly handle: unknown } | undefined;

  constructor(
    private readonly onSingle: (point: TapPoint) => void,
    private readonly onDouble: (point: TapPoint) => void,
    private readonly timers: TapTimers = BROWSER_TIMERS,
    private readonly windowMs = DOUBLE_TAP_WINDOW_MS,
  ) {}

  press(point: TapPoint): void {
    if (this.waiting) {
      this.timers.clearTimeout(this.waiting.handle);
      this.waiting = undefined;
      this.onDouble(point);
      return;
    }
    const handle = this.timers.setTimeout(() => {
      this.waiting = undefined;
      this.onSingle(point);
    }, this.windowMs);
    this.waiting = { handle };
  }

  /** Forgets a waiting tap (the area goes away). */
  cancel(): void {
    if (this.waiting) this.timers.clearTimeout(this.waiting.handle);
    this.waiting = undefined;
  }
}
