import type { NotificationChannel } from "../local_notifications/local_notifications";

/** The phone makers whose push channels carry the chat service's offline push. */
export const PUSH_MAKERS = ["huawei", "honor", "xiaomi", "meizu", "vivo", "oppo"] as const;
export type PushMaker = (typeof PUSH_MAKERS)[number];

/** One maker's settings: the chat service's certificate id, and the maker's own app id and key where it has them. */
export interface MakerPushSettings {
  readonly certificateId: number;
  readonly appId?: string;
  readonly appKey?: string;
}

/** The app's push settings for every maker. */
export type PushAppInfo = Readonly<Record<PushMaker, MakerPushSettings>>;

/** The data map of a tapped push. */
export type PushData = Readonly<Record<string, unknown>>;

/** The chat service's push plugin over the phone makers' push channels. */
export interface VendorPush {
  /** Hands the phone maker's settings to its push layer; `onClick` gets each tapped push's data. */
  init(appInfo: PushAppInfo, onClick: (data: PushData) => void): Promise<void>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<void>;
  /** Registers the device's push token with the chat service; false when the maker gave no token. */
  registerToken(appInfo: PushAppInfo): Promise<boolean>;
  /** The number on the app icon; 0 clears it. */
  setBadge(count: number): Promise<void>;
}
