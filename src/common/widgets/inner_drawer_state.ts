import { Obs } from "../state/observable";
import { dragValue, flingDuration, flingTarget, flingValue, settle } from "../utils/drawer_physics";

/** Calls `tick` with the time of every frame until the returned stop is called. */
export type FrameClock = (tick: (now: number) => void) => () => void;

const animationFrames: FrameClock = (tick) => {
  let stopped = false;
  let id = 0;
  const loop = (now: number) => {
    tick(now);
    // The tick may have stopped the clock; no frame is asked for after that.
    if (!stopped) id = requestAnimationFrame(loop);
  };
  id = requestAnimationFrame(loop);
  return () => {
    stopped = true;
    cancelAnimationFrame(id);
  };
};

/**
 * The state of a side drawer: its value (1 closed, 0 open) as an observable, the opened flag,
 * and the moves that change them — open, close and toggle from code, and a finger's drag and
 * release. The opened flag changes only when a move comes to rest and during a drag, so a
 * second toggle while the drawer is still opening opens it again.
 */
export class InnerDrawerState {
  readonly value = new Obs(1);
  opened = false;
  private stopAnimation: (() => void) | undefined;

  constructor(private readonly frames: FrameClock = animationFrames) {}

  get isAnimating(): boolean {
    return this.stopAnimation !== undefined;
  }

  open(): void {
    this.fling(-1);
  }

  close(): void {
    this.fling(1);
  }

  toggle(): void {
    if (this.opened) this.close();
    else this.open();
  }

  /** A finger came down: a drawer on the move stops where it is. */
  dragDown(): void {
    this.stop();
  }

  /** A drag step of `dx` pixels on a drawer `widthPx` wide. */
  drag(dx: number, widthPx: number, rtl = false): void {
    this.stop();
    this.value.value = dragValue(this.value.value, dx, widthPx, rtl);
    this.opened = this.value.value < 0.5;
  }

  /** The finger left at `vx` pixels per second. */
  release(vx: number, widthPx: number, rtl = false): void {
    const next = settle(this.value.value, vx, widthPx, { rtl, atRest: !this.isAnimating });
    if (next.kind === "fling") this.fling(next.velocity);
  }

  dispose(): void {
    this.stop();
  }

  private fling(velocity: number): void {
    this.stop();
    const from = this.value.value;
    const duration = flingDuration(from, velocity);
    if (duration <= 0) {
      this.value.value = flingTarget(velocity);
      this.rest();
      return;
    }
    let start: number | undefined;
    this.stopAnimation = this.frames((now) => {
      start ??= now;
      const done = now - start >= duration;
      // The last frame comes to rest first, so whoever sees the end value sees the flag as well.
      if (done) this.stop();
      this.value.value = flingValue(from, velocity, now - start, duration);
      if (done) this.rest();
    });
  }

  private stop(): void {
    this.stopAnimation?.();
    this.stopAnimation = undefined;
  }

  private rest(): void {
    this.opened = this.value.value < 0.5;
  }
}
