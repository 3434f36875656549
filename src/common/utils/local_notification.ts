import type {
  LocalNotificationsService,
  NotificationChannel,
} from "../../platform/local_notifications/local_notifications";
import { DeepLinkingUtil } from "./deep_linking_util";

/** The app's one notification channel, for pushes and local notifications alike. */
export const MESSAGE_CHANNEL: NotificationChannel = {
  id: "new_message",
  name: "消息推送",
  description: "推送新聊天消息",
};

/** Local notifications of chat messages; a tap opens the payload's "link". */
export class LocalNotification {
  readonly iosCategories: readonly string[] = [];

  constructor(readonly service: LocalNotificationsService) {}

  async init(): Promise<void> {
    await this.service.initialize({ androidIcon: "app_icon", iosCategories: this.iosCategories }, (payload) =>
      this.onSelectNotification(payload),
    );
  }

  onSelectNotification(payload: string | undefined): void {
    if (payload === undefined || !LocalNotification.isJson(payload)) return;
    this.handleLink(JSON.parse(payload) as Record<string, unknown>);
  }

  /** Opens the text under "link"; anything else opens nothing. */
  handleLink(map: Readonly<Record<string, unknown>>): void {
    const link = map.link;
    if (typeof link === "string" && link) DeepLinkingUtil.openSharedPage(link);
  }

  /** True when the text decodes as a JSON object (not an array, a number or null). */
  static isJson(text: string): boolean {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === "object" && value !== null && !Array.isArray(value);
    } catch {
      return false;
    }
  }

  async displayNotification(body: string, payload: string, title: string): Promise<void> {
    await this.service.show({
      id: Math.floor(Math.random() * 100_000),
      title,
      body,
      payload,
      channel: MESSAGE_CHANNEL,
      importance: "max",
      priority: "high",
    });
  }
}
