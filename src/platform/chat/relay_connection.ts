import { RelayCode, type RelayEventFrame, type RelayOp } from "./relay_protocol";

/** The part of a WebSocket the connection uses (the browser's and Node's `ws` both have it). */
export interface RelaySocket {
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type OpenSocket = (url: string) => RelaySocket;

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const systemTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A request's answer: the relay's code, description and data, or a local failure. */
export interface RelayAnswer {
  code: number;
  desc: string;
  data?: unknown;
}

export interface ConnectionEvents {
  onConnecting(): void;
  /** The socket is open; `resync` work (sign in again, fetch counts) may start. */
  onOpen(): void;
  onFailed(code: number, reason: string): void;
  onEvent(frame: RelayEventFrame): void;
}

/** Waits between attempts after a dropped or refused connection, growing to half a minute. */
export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const;
/** A request the relay has not answered by then fails with a time-out. */
export const REQUEST_TIMEOUT_MS = 15000;

interface Pending {
  resolve(answer: RelayAnswer): void;
  timer: unknown;
}

const NETWORK_FAILURE: RelayAnswer = { code: RelayCode.network, desc: "network unavailable" };

function isEventFrame(value: unknown): value is RelayEventFrame {
  return typeof value === "object" && value !== null && typeof (value as { event?: unknown }).event === "string";
}

function replyOf(value: unknown): ({ id: number } & RelayAnswer) | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const frame = value as Record<string, unknown>;
  if (typeof frame.id !== "number" || typeof frame.code !== "number") return undefined;
  return { id: frame.id, code: frame.code, desc: typeof frame.desc === "string" ? frame.desc : "", data: frame.data };
}

/**
 * One WebSocket to the relay: numbered requests with one answer each, pushed events, and a
 * new attempt with a growing wait whenever the socket drops. Requests made while it connects
 * wait for it; a request made while it waits to try again starts the attempt at once.
 */
export class RelayConnection {
  private socket: RelaySocket | undefined;
  private state: "idle" | "connecting" | "open" | "waiting" | "stopped" = "idle";
  private readonly pending = new Map<number, Pending>();
  private queued: Array<() => void> = [];
  private nextId = 1;
  private attempt = 0;
  private retryTimer: unknown;

  constructor(
    private readonly url: string,
    private readonly openSocket: OpenSocket | undefined,
    private readonly events: ConnectionEvents,
    private readonly timers: Timers = systemTimers,
  ) {}

  get isOpen(): boolean {
    return this.state === "open";
  }

  start(): void {
    if (this.state !== "idle" && this.state !== "stopped") return;
    this.state = "idle";
    this.connect();
  }

  /** Closes for good: no new attempt, and what is pending fails. */
  stop(): void {
    this.state = "stopped";
    if (this.retryTimer !== undefined) this.timers.clear(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    this.failPending();
  }

  request(op: RelayOp, args: Record<string, unknown> = {}): Promise<RelayAnswer> {
    if (this.state === "stopped" || this.state === "idle") return Promise.resolve({ code: RelayCode.notInitialised, desc: "sdk not initialised" });
    return new Promise<RelayAnswer>((resolve) => {
      const run = () => this.transmit(op, args, resolve);
      if (this.state === "open") return run();
      this.queued.push(run);
      if (this.state === "waiting") this.connectNow();
    });
  }

  private transmit(op: RelayOp, args: Record<string, unknown>, resolve: (answer: RelayAnswer) => void): void {
    const socket = this.socket;
    if (!socket || this.state !== "open") return resolve(NETWORK_FAILURE);
    const id = this.nextId++;
    const timer = this.timers.set(() => {
      this.pending.delete(id);
      resolve({ code: RelayCode.timeout, desc: "request timed out" });
    }, REQUEST_TIMEOUT_MS);
    this.pending.set(id, { resolve, timer });
    try {
      socket.send(JSON.stringify({ id, op, args }));
    } catch {
      this.settle(id, NETWORK_FAILURE);
    }
  }

  private settle(id: number, answer: RelayAnswer): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    this.timers.clear(pending.timer);
    pending.resolve(answer);
  }

  private connectNow(): void {
    if (this.retryTimer !== undefined) this.timers.clear(this.retryTimer);
    this.retryTimer = undefined;
    this.connect();
  }

  private connect(): void {
    if (!this.openSocket) {
      // Nothing here can open a socket (a runtime without WebSocket): say so once, try no more.
      this.state = "stopped";
      this.failPending();
      this.events.onFailed(RelayCode.network, "no WebSocket in this runtime");
      return;
    }
    this.state = "connecting";
    this.events.onConnecting();
    let socket: RelaySocket;
    try {
      socket = this.openSocket(this.url);
    } catch (error) {
      this.dropped(String(error));
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.state = "open";
      this.attempt = 0;
      this.events.onOpen();
      const waiting = this.queued;
      this.queued = [];
      for (const run of waiting) run();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.dropped("connection closed");
    };
    socket.onerror = () => undefined;
  }

  private receive(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === "string" ? data : String(data));
    } catch {
      // A frame that is not JSON carries nothing this side can use.
      return;
    }
    if (isEventFrame(frame)) return this.events.onEvent(frame);
    const reply = replyOf(frame);
    if (reply) this.settle(reply.id, { code: reply.code, desc: reply.desc, data: reply.data });
  }

  private dropped(reason: string): void {
    this.socket = undefined;
    this.failPending();
    if (this.state === "stopped") return;
    this.state = "waiting";
    this.events.onFailed(RelayCode.network, reason);
    const delay = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)];
    this.attempt++;
    this.retryTimer = this.timers.set(() => {
      this.retryTimer = undefined;
      if (this.state === "waiting") this.connect();
    }, delay);
  }

  private failPending(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, NETWORK_FAILURE);
    const waiting = this.queued;
    this.queued = [];
    // Queued requests run now and fail at once, as there is no open socket.
    for (const run of waiting) run();
  }
}
