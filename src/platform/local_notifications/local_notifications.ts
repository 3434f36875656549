
/** A notification channel (Android); the web has none and only keeps the name. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface InitializationSettings {
  /** The small icon of Android notifications (a drawable name). */
  readonly androidIcon: string;
  readonly iosCategories: readonly string[];
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap. */
  readonly payload: string;
  /** Created when it does not exist yet. */
  readonly channel: NotificationChannel;
  readonly importance: "max";
  readonly priority: "high";
}

/** The device's local notifications. */
export interface LocalNotificationsService {
  /** Routes taps on the app's notifications to `onTap` with their payload; false when there is no service. */
  initialize(settings: InitializationSettings, onTap: (payload: string | undefined) => void): Promise<boolean>;
  /** Shows a notification; shows nothing (and does not fail) without permission. */
  show(request: LocalNotificationRequest): Promise<void>;
}
