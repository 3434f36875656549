import type { NotificationChannel } from "../local_notifications/local_notifications";
import { PUSH_MAKERS, type PushAppInfo, type PushData, type PushMaker, type VendorPush } from "./vendor_push";

/** The channel on which a test delivers push taps to the stand-in. */
export const PUSH_TAP_CHANNEL = "zelno-push-stand-in";

/** Makers whose push layer needs the maker's own app id and key besides the certificate id. */
const NEEDS_APP_KEY: ReadonlySet<PushMaker> = new Set(["xiaomi", "meizu", "oppo"]);

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function asMaker(name: string): PushMaker | undefined {
  const lower = name.toLowerCase();
  return PUSH_MAKERS.find((maker) => maker === lower);
}

interface BadgeApi {
  setAppBadge?(count: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * Stand-in push plugin for a phone of one maker (`VITE_PUSH_STAND_IN_MAKER`, default Xiaomi).
 * It takes that maker's settings as the real plugin would, hands out a made-up token when
 * they are complete, and lets tests deliver a tap. The browser's notification permission and
 * app badge are used where they exist.
 */
export class StandInVendorPush implements VendorPush {
  readonly maker: PushMaker | undefined;
  readonly channels: NotificationChannel[] = [];
  /** The registration that the chat service holds: the certificate id and the token. */
  registered: { certificateId: number; token: string } | undefined;
  badge = 0;
  permissionRequests = 0;
  private onClick: ((data: PushData) => void) | undefined;
  private taps: BroadcastChannel | undefined;

  constructor(maker = env.VITE_PUSH_STAND_IN_MAKER ?? "xiaomi") {
    this.maker = asMaker(maker);
  }

  async init(_appInfo: PushAppInfo, onClick: (data: PushData) => void): Promise<void> {
    this.onClick = onClick;
    this.listenForTaps();
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      await Notification.requestPermission().catch(() => "denied");
    }
  }

  async registerToken(appInfo: PushAppInfo): Promise<boolean> {
    if (!this.maker) return false;
    const settings = appInfo[this.maker];
    if (!(settings.certificateId > 0)) return false;
    if (NEEDS_APP_KEY.has(this.maker) && !(settings.appId && settings.appKey)) return false;
    const random = [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, "0")).join("");
    const token = `stand-in-${this.maker}-${random}`;
    this.registered = { certificateId: settings.certificateId, token };
    return true;
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
    const badges = (typeof navigator === "undefined" ? {} : navigator) as BadgeApi;
    try {
      await (count > 0 ? badges.setAppBadge?.(count) : badges.clearAppBadge?.());
    } catch {
      // The badge is a nicety; a browser that refuses it changes nothing else.
    }
  }

  /**
   * Taps delivered from outside the app's code, as the maker's push layer would deliver them:
   * a message `{ type: "tap", data }` on the "zelno-push-stand-in" channel of this origin.
   */
  private listenForTaps(): void {
    if (this.taps || typeof BroadcastChannel === "undefined") return;
    this.taps = new BroadcastChannel(PUSH_TAP_CHANNEL);
    this.taps.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data as { type?: unknown; data?: unknown } | null;
      if (message?.type !== "tap" || message.data === null || typeof message.data !== "object") return;
      this.deliverTap(message.data as PushData);
    };
  }

  /** Test hook: the user taps a push carrying `data`. False before `init`. */
  deliverTap(data: PushData): boolean {
    if (!this.onClick) return false;
    this.onClick(data);
    return true;
  }
}
