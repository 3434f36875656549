/*
 * Runs CapacitorLocalNotifications against an in-memory plugin that records what it is given. A
 * test hands the fake's port to the service, calls show, mostly after initialize, and then reads
 * the recorded channels and schedules or fires a tap through the registered listeners. Permission
 * and channel failures are plain fields on the fake and have to be set before show is called,
 * because the port reads them at call time.
 */
import type { PermissionState } from "@capacitor/core";
import type { ActionPerformed, Channel, ScheduleOptions } from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import { CapacitorLocalNotifications, type LocalNotificationsPort } from "./capacitor_local_notifications";
import type { LocalNotificationRequest } from "./local_notifications";

/** The plugin as the app sees it: a permission state, channels, shown notifications and tap listeners. */
class FakeLocalNotifications {
  display: PermissionState = "granted";
  channelFailure?: unknown;
  readonly channels: Channel[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  readonly listeners = new Set<(action: ActionPerformed) => void>();

  /**
   * Arrow functions keep `this` on the fake, so a test can change its fields even after the port
   * was handed over. The cast lets these simplified signatures pass as the plugin's own.
   */
  readonly port = {
    checkPermissions: async () => ({ display: this.display }),
    createChannel: async (channel: Channel) => {
      if (this.channelFailure) throw this.channelFailure;
      this.channels.push(channel);
    },
    schedule: async (options: ScheduleOptions) => {
      this.scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    addListener: async (_event: string, listener: (action: ActionPerformed) => void) => {
      this.listeners.add(listener);
      // Really drops the listener, which is what lets a test tell whether a second initialize
      // removed the first handler.
      return { remove: async () => void this.listeners.delete(listener) };
    },
  } as unknown as LocalNotificationsPort;

  tap(extra: unknown): void {
    // Listeners run synchronously, so a test can check the collected taps right after this call.
    for (const listener of this.listeners) {
      listener({ actionId: "tap", notification: { id: 1, title: "", body: "", extra } });
    }
  }
}

const request = (over: Partial<LocalNotificationRequest> = {}): LocalNotificationRequest => ({
  id: 4242,
  title: "Zelno",
  body: "有一条新消息～",
  payload: '{"link":"Zelnoapp://user?id=5"}',
  channel: { id: "new_message", name: "消息推送", description: "推送新聊天消息" },
  importance: "max",
  priority: "high",
  ...over,
});

const SETTINGS = { androidIcon: "app_icon", iosCategories: [] };

describe("CapacitorLocalNotifications", () => {
  it("shows a notification at once on its channel, created once with the highest importance", async () => {
    const plugin = new FakeLocalNotifications();
    const notifications = new CapacitorLocalNotifications(plugin.port);
    await notifications.initialize(SETTINGS, () => undefined);

    await notifications.show(request());
    await notifications.show(request({ id: 7 }));

    // Two shows on the same channel give one entry, because the service remembers the channel ids
    // it has dealt with.
    expect(plugin.channels).toEqual([
      { id: "new_message", name: "消息推送", description: "推送新聊天消息", importance: 5, vibration: true },
    ]);
    expect(plugin.scheduled.map((s) => s.notifications[0]!.id)).toEqual([4242, 7]);
    expect(plugin.scheduled[0]!.notifications[0]).toMatchObject({
      title: "Zelno",
      body: "有一条新消息～",
      channelId: "new_message",
      smallIcon: "app_icon",
      autoCancel: true,
      isExactNotification: false,
    });
    // With no schedule given, the plugin displays the notification immediately instead of at a set
    // time.
    expect(plugin.scheduled[0]!.notifications[0]!.schedule).toBeUndefined();
  });

  it.each(["prompt", "prompt-with-rationale", "denied"] as const)(
    "shows nothing and asks nothing while the permission is %s",
    async (display) => {
      const plugin = new FakeLocalNotifications();
      plugin.display = display;
      const notifications = new CapacitorLocalNotifications(plugin.port);

      // The permission is checked before anything else, so show resolves quietly here without
      // creating a channel or scheduling.
      await notifications.show(request());
      expect(plugin.scheduled).toEqual([]);
    },
  );

  it("hands the payload of a tapped notification back, and nothing for a foreign one", async () => {
    const plugin = new FakeLocalNotifications();
    const taps: (string | undefined)[] = [];
    const notifications = new CapacitorLocalNotifications(plugin.port);
    await notifications.initialize(SETTINGS, (payload) => taps.push(payload));
    await notifications.show(request());

    plugin.tap(plugin.scheduled[0]!.notifications[0]!.extra);
    // A missing extra and the number 12 as payload both arrive as undefined: the tap is still
    // reported, but only a string gets through as a payload.
    plugin.tap(undefined);
    plugin.tap({ payload: 12 });
    expect(taps).toEqual(['{"link":"Zelnoapp://user?id=5"}', undefined, undefined]);
  });

  it("keeps one tap handler when set up again", async () => {
    const plugin = new FakeLocalNotifications();
    const taps: string[] = [];
    const notifications = new CapacitorLocalNotifications(plugin.port);
    await notifications.initialize(SETTINGS, () => taps.push("first"));
    // Resolves only after the first listener's removal has finished, so the tap below reaches just
    // the second handler.
    await notifications.initialize(SETTINGS, () => taps.push("second"));

    plugin.tap({ payload: "{}" });
    expect(taps).toEqual(["second"]);
  });

  it("shows the notification on Android 7, which has no channels, but reports other channel failures", async () => {
    const old = new FakeLocalNotifications();
    // The service goes by the code, not the message: UNAVAILABLE is swallowed and the notification
    // is still scheduled.
    old.channelFailure = Object.assign(new Error("not available"), { code: "UNAVAILABLE" });
    await new CapacitorLocalNotifications(old.port).show(request());
    expect(old.scheduled).toHaveLength(1);

    const broken = new FakeLocalNotifications();
    // Without that code the error is rethrown before schedule is reached, so show rejects and
    // nothing is recorded.
    broken.channelFailure = new Error("NotificationManager gone");
    await expect(new CapacitorLocalNotifications(broken.port).show(request())).rejects.toThrow("NotificationManager gone");
    expect(broken.scheduled).toEqual([]);
  });
});
