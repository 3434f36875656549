import { AppService } from "../../state/lifecycle";
import { Locator } from "../../state/locator";
import { Obs } from "../../state/observable";
import { Storage } from "../../utils/storage";
import { whenIdle } from "../../utils/when_idle";
import type { AdvancedMsgListener, ConversationListener, GroupListener, SdkListener } from "../../../platform/chat/chat_listeners";
import type { ChatMessage } from "../../../platform/chat/chat_types";
import { FALLBACK_CHAT_KEY, showAppNotification } from "./app_notification";
import { chatIndexPageConversationChanged, chatPageFind } from "./chat_pages";
import { localNoticeFor, LOCAL_NOTIFY_KEY } from "./chat_notification";
import { chatSession } from "./chat_session";
import { c2cConversationId, IMManager } from "./im_manager";
import { IMServerStatus, IMUserStatus, INITIAL_IM_STATUS, type IMStatus } from "./im_status";
import { isBlockedIncoming, routingKey, wantsBanner } from "./incoming_rules";
import { showKickedOfflineDialog } from "./kicked_offline_dialog_later";

/**
 * The app-wide chat service: it starts the chat SDK and registers its listeners once per run,
 * signs the signed-in user in and out of chat, and keeps the connection and sign-in status and
 * the total of unread messages. Every chat event arrives here first: new messages go through
 * the blocked-word filter to the open chat screen of their partner, else to an in-app banner,
 * and may raise a local notification; conversation changes go to the messages tab.
 */
export class IMService extends AppService {
  readonly imStatus = new Obs<IMStatus>(INITIAL_IM_STATUS);
  /** Total unread messages over all conversations: the messages tab's badge. */
  readonly unreadCount = new Obs(0);
  private started: Promise<void> = Promise.resolve();
  /** A sign-out removed the message, conversation and group listeners; the next sign-in adds them back. */
  private listenersRemoved = false;

  constructor(readonly imManager: IMManager = new IMManager()) {
    super();
  }

  static get to(): IMService {
    return Locator.find(IMService);
  }

  /**
   * The chat SDK's code and set-up wait for the first quiet moment of the main thread: the start
   * draws the home tab first. A sign-in waits for them.
   */
  override onInit(): Promise<void> {
    this.started = new Promise<void>((resolve) => whenIdle(resolve, { afterMs: 0 })).then(() => this.init());
    return this.started;
  }

  /** Starts the SDK with the four listeners; never fails outward. */
  init(): Promise<void> {
    return this.imManager.init(this.conversationListener, this.groupListener, this.messageListener, this.sdkListener);
  }

  override onClose(): void {
    // The service is going away with the app: nothing is left to tell of a failed shutdown.
    void this.imManager.close().catch(() => undefined);
  }

  private setStatus(change: Partial<IMStatus>): void {
    this.imStatus.value = { ...this.imStatus.value, ...change };
  }

  /**
   * Signs the signed-in user in to chat with the profile's chat id and signature. A refusal
   * gives the failed status and no unread messages; a platform error passes to the caller and
   * changes nothing.
   */
  async login(): Promise<void> {
    await this.started;
    const session = chatSession();
    if (!session?.isLogin) return;
    if (this.listenersRemoved) {
      await this.imManager.addListeners();
      this.listenersRemoved = false;
    }
    const { imName, imSig } = session.profile.value;
    const ok = await this.imManager.login(imName, imSig);
    this.setStatus({ userStatus: ok ? IMUserStatus.login : IMUserStatus.failed });
    this.unreadCount.value = ok ? await this.imManager.getUnreadCount() : 0;
  }

  /** Removes the listeners, signs out of chat and clears the unread total; the status stays. */
  async logout(): Promise<void> {
    this.listenersRemoved = true;
    try {
      await this.imManager.logout();
    } finally {
      this.unreadCount.value = 0;
    }
  }

  private readonly sdkListener: SdkListener = {
    onConnecting: () => this.setStatus({ serverStatus: IMServerStatus.connecting }),
    onConnectSuccess: () => this.setStatus({ serverStatus: IMServerStatus.success }),
    onConnectFailed: () => this.setStatus({ serverStatus: IMServerStatus.failed }),
    onKickedOffline: () => this.onKickedOffline(),
    onUserSigExpired: () => void this.onUserSigExpired(),
  };

  private readonly messageListener: AdvancedMsgListener = {
    onRecvNewMessage: (message) => void this.onRecvNewMessage(message),
    onRecvMessageModified: (message) => chatPageFind(message.sender || FALLBACK_CHAT_KEY)?.onRecvModifyMessage(message),
  };

  private readonly conversationListener: ConversationListener = {
    onNewConversation: (conversations) => chatIndexPageConversationChanged(conversations),
    onConversationChanged: (conversations) => chatIndexPageConversationChanged(conversations),
    onTotalUnreadMessageCountChanged: (total) => (this.unreadCount.value = total),
  };

  /** One-to-one chat has no groups: every group callback does nothing. */
  private readonly groupListener: GroupListener = {};

  /** The same account signed in elsewhere: a dialog offers to sign in again, at every kick. */
  private onKickedOffline(): void {
    this.setStatus({ userStatus: IMUserStatus.kicked });
    showKickedOfflineDialog(() => {
      // A platform error of this sign-in leaves the status at kicked, which the messages tab shows.
      void this.login().catch(() => undefined);
    });
  }

  /** An expired signature: the profile is fetched again (which signs in with the new one), then once more. */
  private async onUserSigExpired(): Promise<void> {
    this.setStatus({ userStatus: IMUserStatus.expired });
    try {
      await chatSession()?.getProfile();
      await this.login();
    } catch {
      // The status stays at expired until a later sign-in; the messages tab offers one.
    }
  }

  private async onRecvNewMessage(message: ChatMessage): Promise<void> {
    if (isBlockedIncoming(message)) {
      // Deleted or not, a message holding a blocked word goes no further.
      await this.imManager.removeMessages([message.msgID]).catch(() => undefined);
      return;
    }
    const key = routingKey(message);
    const page = chatPageFind(key);
    if (page) page.onRecvNewMessage(message);
    else if (wantsBanner(message)) showAppNotification(message);
    await this.notifyLocally(message, key);
  }

  private async notifyLocally(message: ChatMessage, key: string): Promise<void> {
    const switchOn = Storage().getBool(LOCAL_NOTIFY_KEY);
    if (!switchOn || message.isSelf) return;
    const conversation = await this.imManager.getConversation(c2cConversationId(key));
    const notice = localNoticeFor(message, conversation, switchOn);
    if (!notice) return;
    // The notification layer's code loads with the first notice, not with the first screen.
    await import("../../utils/push_util")
      .then(({ PushUtil }) => PushUtil.displayNotification(notice.title, notice.body, notice.payload))
      .catch(() => {
        // The notification layer refused (no permission, no channel): the banner and the badge still tell.
      });
  }
}
