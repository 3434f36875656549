import type { WebSocket } from "ws";
import type { RelayPlatform } from "../../src/platform/chat/relay_protocol";
import type { RelaySendGate } from "./relay_send_gate";

/** One connected device: who signed in on it, and where its app is. */
export class RelaySession {
  imName: string | undefined;
  platform: RelayPlatform = "mobile";
  /** When the signature it signed in with expires (ms, relay clock). */
  sigExpiresAt = 0;
  /** The tag of the app session the signature was issued to: the chat ends with it. */
  sessionTag = "";
  pushMode: "foreground" | "background" = "foreground";
  /** The icon count the app gave when it went to the background. */
  badge = 0;

  constructor(
    readonly socket: WebSocket,
    private readonly gate: RelaySendGate,
  ) {}

  /** Sends a frame once the changes made before it are kept. */
  send(frame: object): void {
    this.gate.send(this, frame);
  }

  sendNow(frame: object): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(frame));
  }

  signOut(): void {
    this.imName = undefined;
    this.sigExpiresAt = 0;
    this.sessionTag = "";
    this.pushMode = "foreground";
    this.badge = 0;
  }
}
