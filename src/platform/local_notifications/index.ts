import { Capacitor } from "@capacitor/core";
import type { LocalNotificationsService } from "./local_notifications";
import { BrowserLocalNotifications } from "./browser_local_notifications";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";

/** The phone's notification plugin in the Android build (its web view has no Notification API); the browser's elsewhere. */
const localNotifications: LocalNotificationsService = Capacitor.isNativePlatform()
  ? new CapacitorLocalNotifications()
  : new BrowserLocalNotifications();
export default localNotifications;
