import type { LocalNotificationsService } from "./local_notifications";
import { BrowserLocalNotifications } from "./browser_local_notifications";

const localNotifications: LocalNotificationsService = new BrowserLocalNotifications();
export default localNotifications;
