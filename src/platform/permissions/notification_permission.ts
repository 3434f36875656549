import type { PermissionState } from "./app_permissions";

/** Whether the app may post notifications, and the request for it. */
export interface NotificationPermission {
  /** The current state, without asking the user. */
  state(): Promise<PermissionState>;
  /**
   * Asks the user where the system still can (a browser asks only while undecided; a phone
   * opens the app's notification settings). Answers the state afterwards.
   */
  request(): Promise<PermissionState>;
}

interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

const stateOf = (permission: string | undefined): PermissionState =>
  permission === "granted" ? "granted" : permission === "denied" ? "denied" : "prompt";

/** The browser's side, over the Notification API; a browser without one never grants. */
export class BrowserNotificationPermission implements NotificationPermission {
  constructor(private readonly api: () => NotificationApi | undefined = () => (typeof Notification === "undefined" ? undefined : Notification)) {}

  async state(): Promise<PermissionState> {
    const api = this.api();
    return api ? stateOf(api.permission) : "denied";
  }

  async request(): Promise<PermissionState> {
    const api = this.api();
    if (!api) return "denied";
    if (api.permission !== "default") return stateOf(api.permission);
    try {
      return stateOf(await api.requestPermission());
    } catch {
      // A browser that refuses to ask leaves the permission as it was.
      return stateOf(api.permission);
    }
  }
}

let current: NotificationPermission = new BrowserNotificationPermission();

export function notificationPermission(): NotificationPermission {
  return current;
}

/** Replaces the layer (tests); returns the one it replaced. */
export function setNotificationPermission(next: NotificationPermission): NotificationPermission {
  const previous = current;
  current = next;
  return previous;
}
