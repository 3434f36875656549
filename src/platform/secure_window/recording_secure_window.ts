import type { SecureWindow } from "./secure_window";

/**
 * A browser cannot keep a page out of screenshots: this side only records what the page
 * asked for, so the app (and its tests) can see the flags it would have set on a phone.
 */
export class RecordingSecureWindow implements SecureWindow {
  /** The flags set now. */
  flags = 0;
  /** Every call, oldest first: "add:8192", "clear:8192". */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  async addFlags(flags: number): Promise<void> {
    this.flags |= flags;
    this.record(`add:${flags}`);
  }

  async clearFlags(flags: number): Promise<void> {
    this.flags &= ~flags;
    this.record(`clear:${flags}`);
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private record(call: string): void {
    this.calls.push(call);
    for (const listener of [...this.listeners]) listener();
  }
}
