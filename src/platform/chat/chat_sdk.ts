/** Whether the chat service pushes through the phone makers' channels (background) or not. */
export type OfflinePushMode = "foreground" | "background";

/** The chat SDK as the app uses it. */
export interface ChatSdk {
  init(): Promise<boolean>;
  /** 0 on success, the SDK's error code otherwise. */
  login(userId: string, userSig: string): Promise<number>;
  logout(): Promise<void>;
  /** The total of unread messages over all conversations; rejects on an SDK error. */
  totalUnreadCount(): Promise<number>;
  /** Calls `listener` with each new unread total; returns the stop. */
  onTotalUnreadCountChanged(listener: (total: number) => void): () => void;
  addListeners(): void;
  removeListeners(): void;
  /** The offline-push manager: the app went to the background with `unreadCount` unread. */
  doBackground(unreadCount: number): Promise<void>;
  /** The offline-push manager: the app is in the foreground again. */
  doForeground(): Promise<void>;
}

/** The name of the broadcast channel over which the web stand-in talks to its outside world. */
export const STAND_IN_RELAY = "zelno-chat-stand-in";

/** What the stand-in's outside world sends it. */
export type StandInInbound = { readonly type: "unread"; readonly total: number };

/** What the stand-in tells its outside world. */
export type StandInOutbound =
  | { readonly type: "push_mode"; readonly mode: OfflinePushMode; readonly unread?: number }
  | { readonly type: "login"; readonly userId: string }
  | { readonly type: "logout" };

interface Relay {
  postMessage(message: StandInOutbound): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

function isInbound(data: unknown): data is StandInInbound {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === "unread" && typeof message.total === "number" && Number.isSafeInteger(message.total) && message.total >= 0;
}

/**
 * Stand-in chat SDK: signs in any non-empty id and signature and holds an unread total but no
 * messages. In the browser it can be given a relay, a broadcast channel on which the stand-in
 * chat service (a test, another tab) sets the unread total and hears about sign-in and push mode.
 */
export class StandInChatSdk implements ChatSdk {
  initialised = false;
  signedInAs: string | undefined;
  listening = false;
  unreadTotal = 0;
  pushMode: OfflinePushMode = "foreground";
  private readonly unreadListeners = new Set<(total: number) => void>();
  private relay: Relay | undefined;

  constructor(private readonly openRelay?: () => Relay) {}

  async init(): Promise<boolean> {
    if (!this.initialised && this.openRelay) {
      this.relay = this.openRelay();
      this.relay.onmessage = (event) => {
        if (isInbound(event.data)) this.setUnreadTotal(event.data.total);
      };
    }
    this.initialised = true;
    return true;
  }

  async login(userId: string, userSig: string): Promise<number> {
    if (!this.initialised) return 6013;
    if (!userId || !userSig) return 70001;
    this.signedInAs = userId;
    this.relay?.postMessage({ type: "login", userId });
    return 0;
  }

  async logout(): Promise<void> {
    this.signedInAs = undefined;
    this.relay?.postMessage({ type: "logout" });
  }

  async totalUnreadCount(): Promise<number> {
    if (!this.signedInAs) throw new Error("not signed in");
    return this.unreadTotal;
  }

  onTotalUnreadCountChanged(listener: (total: number) => void): () => void {
    this.unreadListeners.add(listener);
    return () => this.unreadListeners.delete(listener);
  }

  /** The chat service changed the unread total (its messages arrived or were read elsewhere). */
  setUnreadTotal(total: number): void {
    this.unreadTotal = total;
    if (!this.listening || !this.signedInAs) return;
    for (const listener of [...this.unreadListeners]) listener(total);
  }

  addListeners(): void {
    this.listening = true;
  }

  removeListeners(): void {
    this.listening = false;
  }

  async doBackground(unreadCount: number): Promise<void> {
    this.pushMode = "background";
    this.relay?.postMessage({ type: "push_mode", mode: "background", unread: unreadCount });
  }

  async doForeground(): Promise<void> {
    this.pushMode = "foreground";
    this.relay?.postMessage({ type: "push_mode", mode: "foreground" });
  }
}

/** The relay of the browser build; none where there is no window. */
export function browserRelay(): (() => Relay) | undefined {
  if (typeof window === "undefined" || typeof BroadcastChannel === "undefined") return undefined;
  return () => new BroadcastChannel(STAND_IN_RELAY) as unknown as Relay;
}
