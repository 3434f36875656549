/** How long a finger must stay down before the touch counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move, in CSS pixels, before the touch is no long press any more. */
export const TOUCH_SLOP_PX = 18;

/** What a touch on the page turns into. */
export interface HoldListener {
  /** A finger touched (reported at once). */
  onLongPressDown(): void;
  /** The touch is no long press: it moved away, was taken by the system, or ended early. */
  onLongPressCancel(): void;
  /** The finger lifted before the touch became a long press. */
  onTapUp(): void;
  /** The finger lifted after a long press. */
  onLongPressUp(): void;
}

export interface HoldTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const WINDOW_TIMERS: HoldTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Tells taps from long presses for one finger at a time, from pointer events: the down is
 * reported at once; lifting before `LONG_PRESS_MS` is a tap up (and the long press is
 * cancelled), lifting after it is a long-press up. Moving beyond the slop or a system cancel
 * before then cancels the long press.
 */
export class HoldGesture {
  private pointerId: number | undefined;
  private origin = { x: 0, y: 0 };
  private timer: unknown;
  private longPress = false;

  constructor(
    private readonly listener: HoldListener,
    private readonly timers: HoldTimers = WINDOW_TIMERS,
  ) {}

  down(pointerId: number, x: number, y: number): void {
    if (this.pointerId !== undefined) return;
    this.pointerId = pointerId;
    this.origin = { x, y };
    this.longPress = false;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.longPress = true;
    }, LONG_PRESS_MS);
    this.listener.onLongPressDown();
  }

  move(pointerId: number, x: number, y: number): void {
    if (pointerId !== this.pointerId || this.longPress) return;
    if (Math.hypot(x - this.origin.x, y - this.origin.y) > TOUCH_SLOP_PX) this.cancel(pointerId);
  }

  up(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const longPress = this.longPress;
    this.reset();
    if (longPress) {
      this.listener.onLongPressUp();
    } else {
      this.listener.onTapUp();
      this.listener.onLongPressCancel();
    }
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.reset();
    this.listener.onLongPressCancel();
  }

  /** Forgets the touch in progress without reporting it (the page is going away). */
  dispose(): void {
    this.reset();
  }

  private reset(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.pointerId = undefined;
    this.longPress = false;
  }
}
