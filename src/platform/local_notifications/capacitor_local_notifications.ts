import type { PluginListenerHandle } from "@capacitor/core";
import { LocalNotifications, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type {
  InitializationSettings,
  LocalNotificationRequest,
  LocalNotificationsService,
  NotificationChannel,
} from "./local_notifications";

/** The calls of @capacitor/local-notifications that the app makes. */
export type LocalNotificationsPort = Pick<
  LocalNotificationsPlugin,
  "checkPermissions" | "createChannel" | "schedule" | "addListener"
>;

/** Android's highest notification importance (IMPORTANCE_MAX). */
const IMPORTANCE_MAX = 5;

function payloadOf(extra: unknown): string | undefined {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === "string" ? payload : undefined;
}

/** Capacitor rejects channel calls on Android 7, which has no channels, with this code. */
const isUnavailable = (error: unknown) => (error as { code?: unknown } | null)?.code === "UNAVAILABLE";

/**
 * Local notifications on the phone through @capacitor/local-notifications. A notification is
 * shown at once, on its channel (created the first time), and only when the user has allowed
 * notifications: showing one never raises the permission prompt by itself.
 */
export class CapacitorLocalNotifications implements LocalNotificationsService {
  private smallIcon = "";
  private tapListener?: Promise<PluginListenerHandle>;
  private readonly channels = new Set<string>();

  constructor(private readonly plugin: LocalNotificationsPort = LocalNotifications) {}

  async initialize(settings: InitializationSettings, onTap: (payload: string | undefined) => void): Promise<boolean> {
    this.smallIcon = settings.androidIcon;
    // Set-up runs again with every new main page: keep only the newest tap handler.
    const previous = this.tapListener;
    this.tapListener = this.plugin.addListener("localNotificationActionPerformed", ({ notification }) =>
      onTap(payloadOf(notification.extra)),
    );
    if (previous) await (await previous).remove();
    await this.tapListener;
    return true;
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    try {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_MAX,
        vibration: true,
      });
    } catch (error) {
      if (!isUnavailable(error)) throw error;
    }
    this.channels.add(channel.id);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const { display } = await this.plugin.checkPermissions();
    if (display !== "granted") return;
    await this.ensureChannel(request.channel);
    await this.plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          extra: { payload: request.payload },
          channelId: request.channel.id,
          smallIcon: this.smallIcon || undefined,
          autoCancel: true,
          // Heads-up on Android (high priority).
          foreground: request.priority === "high",
          // Shown now: no alarm, so Android never sends the user to the exact-alarm settings.
          isExactNotification: false,
        },
      ],
    });
  }
}
