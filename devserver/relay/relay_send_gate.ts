import { RelayCode } from "../../src/platform/chat/relay_protocol";
import type { Durable } from "../durable_calls";

interface Sink {
  sendNow(frame: object): void;
}

/**
 * Holds the relay's outgoing frames until what the requests before them changed is in the data
 * file, then sends them in order: a send is acknowledged, and delivered, only once it is kept.
 * A request whose change could not be saved is answered with an error instead of success.
 */
export class RelaySendGate {
  private held: Array<{ to: Sink; frame: object }> = [];
  private flushing: Promise<void> | undefined;

  constructor(private readonly durable: Durable) {}

  send(to: Sink, frame: object): void {
    this.held.push({ to, frame });
    this.flushing ??= this.durable().then(
      () => this.flush(true),
      () => this.flush(false),
    );
  }

  /** Resolves once every frame held until now is sent. */
  async sent(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  private flush(saved: boolean): void {
    this.flushing = undefined;
    for (const { to, frame } of this.held.splice(0)) {
      const { id, code } = frame as { id?: unknown; code?: unknown };
      if (!saved && typeof id === "number" && code === 0) to.sendNow({ id, code: RelayCode.internal, desc: "the change could not be saved; try again" });
      else to.sendNow(frame);
    }
  }
}
