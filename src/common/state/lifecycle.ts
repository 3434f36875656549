import { afterNextFrame } from "./frame";

/**
 * Life cycle shared by app-wide services and page controllers:
 * `onInit` when created and registered, `onReady` after the next frame,
 * `onClose` when removed from the locator.
 */
export abstract class Lifecycle {
  private lifecycleState: "new" | "initialised" | "closed" = "new";

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.lifecycleState === "closed";
  }

  /** Called by the locator; runs `onInit` once and schedules `onReady`. */
  start(): void {
    if (this.lifecycleState !== "new") return;
    this.lifecycleState = "initialised";
    const init = this.onInit();
    const ready = () => {
      if (!this.isClosed) this.onReady();
    };
    if (init instanceof Promise) {
      // onInit failures of services are their own business; the start does not wait for them.
      init.catch(() => undefined).finally(() => afterNextFrame(ready));
    } else {
      afterNextFrame(ready);
    }
  }

  /** Called by the locator when the instance is removed. */
  close(): void {
    if (this.lifecycleState === "closed") return;
    this.lifecycleState = "closed";
    this.onClose();
  }
}

/** An app-wide service: a singleton for the app's life, found by type. */
export abstract class AppService extends Lifecycle {}
