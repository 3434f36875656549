import { AppService } from "../../state/lifecycle";
import { Locator } from "../../state/locator";
import { Obs } from "../../state/observable";
import { UserService } from "../user_service";
import { IMManager } from "./im_manager";

export type ChatStatus = "idle" | "signed_in" | "failed";

/** The app-wide chat state: SDK start, sign-in status and the unread total. */
export class IMService extends AppService {
  readonly status = new Obs<ChatStatus>("idle");
  conversationSync = true;
  readonly manager: IMManager;
  readonly unreadTotal = new Obs(0);

  constructor(manager: IMManager = new IMManager()) {
    super();
    this.manager = manager;
  }

  static get to(): IMService {
    return Locator.find(IMService);
  }

  override async onInit(): Promise<void> {
    await this.manager.sdk.init();
    this.manager.sdk.addListeners();
  }

  /** Signs in to chat with the confirmed profile's chat id and signature. */
  async login(): Promise<void> {
    const session = Locator.maybeFind(UserService);
    if (!session?.isLogin) return;
    const { imName, imSig } = session.profile.value;
    const sdk = this.manager.sdk;
    const code = await sdk.login(imName, imSig).catch(() => -1);
    this.status.value = code === 0 ? "signed_in" : "failed";
    this.unreadTotal.value = code === 0 ? await sdk.totalUnreadCount().catch(() => 0) : 0;
  }

  async logout(): Promise<void> {
    this.manager.sdk.removeListeners();
    await this.manager.sdk.logout();
    this.status.value = "idle";
    this.unreadTotal.value = 0;
  }
}
