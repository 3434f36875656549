import { AppService } from "../../state/lifecycle";
import { Locator } from "../../state/locator";
import { Obs } from "../../state/observable";
import { IMManager } from "./im_manager";

export type ChatStatus = "idle" | "signed_in" | "failed";

/** The app-wide chat state: SDK start, sign-in status and the unread total. */
/** What signs a user in to chat: the chat user id and its signature, from the signed-in profile. */
export interface ChatCredentials {
  readonly imName: string;
  readonly imSig: string;
}

export class IMService extends AppService {
  readonly status = new Obs<ChatStatus>("idle");
  readonly manager: IMManager;
  /** The chat service's total of unread messages; the messages tab's badge. */
  readonly unreadCount = new Obs(0);
  private started: Promise<void> = Promise.resolve();
  private stopUnread: (() => void) | undefined;
  private listening = false;

  constructor(manager: IMManager = new IMManager()) {
    super();
    this.manager = manager;
  }

  static get to(): IMService {
    return Locator.find(IMService);
  }

  override onInit(): Promise<void> {
    const sdk = this.manager.sdk;
    this.started = (async () => {
      await sdk.init();
      this.listen();
      this.stopUnread = sdk.onTotalUnreadCountChanged((total) => (this.unreadCount.value = total));
    })();
    return this.started;
  }

  private listen(): void {
    if (this.listening) return;
    this.manager.sdk.addListeners();
    this.listening = true;
  }

  override onClose(): void {
    this.stopUnread?.();
  }

  /** Signs in to chat with the chat id and signature of a profile the server has just confirmed. */
  async login({ imName, imSig }: ChatCredentials): Promise<void> {
    await this.started.catch(() => undefined);
    const code = await this.manager.sdk.login(imName, imSig).catch(() => -1);
    if (code === 0) this.listen();
    this.status.value = code === 0 ? "signed_in" : "failed";
    this.unreadCount.value = code === 0 ? await this.manager.getUnreadCount() : 0;
  }

  async logout(): Promise<void> {
    this.manager.sdk.removeListeners();
    this.listening = false;
    await this.manager.sdk.logout();
    this.status.value = "idle";
    this.unreadCount.value = 0;
  }
}
