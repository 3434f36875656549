import type {
  InitializationSettings,
  LocalNotificationRequest,
  LocalNotificationsService,
} from "./local_notifications";

/** The part of the browser's Notification API that is used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Pick<Notification, "onclick" | "close">;
}

function browserApi(): NotificationApi | undefined {
  return typeof Notification === "undefined" ? undefined : Notification;
}

/**
 * Local notifications through the browser's Notification API, only where the user granted
 * it. A tap brings the app forward, closes the notification and reports its payload.
 */
export class BrowserLocalNotifications implements LocalNotificationsService {
  private onTap: (payload: string | undefined) => void = () => undefined;

  constructor(private readonly api: () => NotificationApi | undefined = browserApi) {}

  async initialize(_settings: InitializationSettings, onTap: (payload: string | undefined) => void): Promise<boolean> {
    this.onTap = onTap;
    return this.api() !== undefined;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const api = this.api();
    if (!api || api.permission !== "granted") return;
    let shown: Pick<Notification, "onclick" | "close">;
    try {
      shown = new api(request.title, { body: request.body, tag: `${request.channel.id}:${request.id}` });
    } catch {
      // Some mobile browsers only show notifications from a service worker.
      return;
    }
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      this.onTap(request.payload);
    };
  }
}
