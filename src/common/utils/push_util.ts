import localNotifications from "../../platform/local_notifications";
import vendorPush from "../../platform/push";
import type { PushAppInfo, PushData, VendorPush } from "../../platform/push/vendor_push";
import { DeepLinkingUtil } from "./deep_linking_util";
import { LocalNotification, MESSAGE_CHANNEL } from "./local_notification";
import { pushAppInfoFromSettings } from "./push_app_info";

/** How long after start-up the push token is registered. */
export const TOKEN_UPLOAD_DELAY_MS = 5000;

let pendingUpload: ReturnType<typeof setTimeout> | undefined;

function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/** Offline push through the phone makers' channels, the app badge and local notifications. */
export class PushUtil {
  static cPush: VendorPush = vendorPush;
  static appInfo: PushAppInfo = pushAppInfoFromSettings();
  static localNotification = new LocalNotification(localNotifications);

  /** Starts the push plugin, the channel and local notifications without waiting for them. */
  static init(onClick: (data: PushData) => void): void {
    quietly(PushUtil.cPush.init(PushUtil.appInfo, onClick));
    quietly(PushUtil.cPush.createNotificationChannel(MESSAGE_CHANNEL));
    quietly(PushUtil.localNotification.init());
  }

  /**
   * Asks for the notification permission and registers the push token 5 s later. Calls that
   * come while a registration is pending join it, so the token goes up once.
   */
  static uploadOfflinePushInfoToken(): void {
    quietly(PushUtil.requestPermission());
    if (pendingUpload !== undefined) return;
    pendingUpload = setTimeout(() => {
      pendingUpload = undefined;
      quietly(PushUtil.uploadToken(PushUtil.appInfo));
    }, TOKEN_UPLOAD_DELAY_MS);
  }

  /** Registers the device's push token with the chat service; false when none could be had. */
  static async uploadToken(appInfo: PushAppInfo): Promise<boolean> {
    try {
      return await PushUtil.cPush.registerToken(appInfo);
    } catch {
      return false;
    }
  }

  static requestPermission(): Promise<void> {
    return PushUtil.cPush.requestPermission();
  }

  static async setBadgeNum(count: number): Promise<void> {
    await PushUtil.cPush.setBadge(count).catch(() => undefined);
  }

  static displayNotification(title: string, body: string, payload: string): Promise<void> {
    return PushUtil.localNotification.displayNotification(body, payload, title);
  }
}

/**
 * The "link" of a tapped push: its "ext" text (inside "data" when present) decoded as a JSON
 * object. Empty when there is none.
 */
export function pushLinkOf(data: PushData): string {
  const inner = data.data;
  const holder = typeof inner === "object" && inner !== null ? (inner as PushData) : data;
  const ext = holder.ext;
  if (typeof ext !== "string" || !LocalNotification.isJson(ext)) return "";
  const link = (JSON.parse(ext) as Record<string, unknown>).link;
  return typeof link === "string" ? link : "";
}

/** The tap handler that the home tab gives `PushUtil.init`: opens the push's link, if any. */
export function openPushLink(data: PushData): void {
  const link = pushLinkOf(data);
  if (link) DeepLinkingUtil.openSharedPage(link);
}
