/** How long after the last scroll event the publish button widens. */
export const PUBLISH_WIDEN_AFTER_MS = 1000;
/** How long the publish button stays wide. */
export const PUBLISH_WIDE_FOR_MS = 3000;

/**
 * The publish button's width, driven by the interest feed's scrolling: narrow at once when a
 * scroll starts, wide one second after the last scroll event, narrow again three seconds later.
 */
export class PublishTimers {
  wide = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private publishTimer: ReturnType<typeof setTimeout> | undefined;

  /** `changed` is told whenever `wide` flips. */
  constructor(private readonly changed: () => void) {}

  onScroll(): void {
    if (this.wide) this.set(false);
    // A hold that is still running would cut the next wide spell short.
    clearTimeout(this.publishTimer);
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      this.set(true);
      this.startTimer();
    }, PUBLISH_WIDEN_AFTER_MS);
  }

  dispose(): void {
    clearTimeout(this.scrollTimer);
    clearTimeout(this.publishTimer);
    this.scrollTimer = undefined;
    this.publishTimer = undefined;
  }

  private startTimer(): void {
    clearTimeout(this.publishTimer);
    this.publishTimer = setTimeout(() => {
      this.publishTimer = undefined;
      this.set(false);
    }, PUBLISH_WIDE_FOR_MS);
  }

  private set(wide: boolean): void {
    if (wide === this.wide) return;
    this.wide = wide;
    this.changed();
  }
}
