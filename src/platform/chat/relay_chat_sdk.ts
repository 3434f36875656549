import type { GroupListener, SdkListener } from "./chat_listeners";
import type { ChatOfflinePush, ChatSdk } from "./chat_sdk";
import type { ChatResult, SelfInfo, UserFullInfo } from "./chat_types";
import { readBrowserFile, type LocalFileReader } from "./local_files";
import { plainResult, resultOf } from "./relay_answers";
import { RelayConnection, systemTimers, type OpenSocket, type Timers } from "./relay_connection";
import { RelayConversationManager } from "./relay_conversation_manager";
import { RelayFriendshipManager } from "./relay_friendship_manager";
import { RelayMessageManager } from "./relay_message_manager";
import { RelayCode, type RelayEventFrame, type RelayOp, type RelayPlatform } from "./relay_protocol";
import { listOf, readUser } from "./relay_records";

export interface RelayChatSdkOptions {
  /** The relay's WebSocket address ("ws://127.0.0.1:8780/chat_relay"), or its coming: the SDK connects once it is known. */
  url: string | PromiseLike<string>;
  /** Opens a socket; none where the runtime has no WebSocket. */
  openSocket: OpenSocket | undefined;
  platform?: RelayPlatform;
  timers?: Timers;
  readFile?: LocalFileReader;
}

const NOT_INITIALISED: ChatResult = { code: RelayCode.notInitialised, desc: "sdk not initialised" };

/**
 * The stand-in chat SDK: the chat service's calls over a WebSocket to the relay of the
 * stand-in server, which keeps conversations and history for the run and delivers messages
 * between signed-in users. A dropped socket is reported as a failed connection and tried again
 * with a growing wait; once back, the SDK signs in again and reports the unread total and
 * the conversations afresh. Being signed in elsewhere or an expired signature ends the
 * sign-in for good (until the app signs in again). The signature never leaves memory and
 * nothing is logged.
 */
export class RelayChatSdk implements ChatSdk {
  readonly messageManager: RelayMessageManager;
  readonly conversationManager: RelayConversationManager;
  readonly friendshipManager: RelayFriendshipManager;
  readonly offlinePush: ChatOfflinePush;
  private connection: RelayConnection | undefined;
  private sdkListener: SdkListener = {};
  private credentials: { userID: string; userSig: string } | undefined;
  private readonly platform: RelayPlatform;

  constructor(private readonly options: RelayChatSdkOptions) {
    this.platform = options.platform ?? "mobile";
    const request = (op: RelayOp, args?: Record<string, unknown>) =>
      this.connection ? this.connection.request(op, args) : Promise.resolve({ ...NOT_INITIALISED });
    this.messageManager = new RelayMessageManager(request, options.readFile ?? readBrowserFile, () => this.credentials?.userID ?? "", () =>
      Math.floor(Date.now() / 1000),
    );
    this.conversationManager = new RelayConversationManager(request);
    this.friendshipManager = new RelayFriendshipManager(request);
    this.offlinePush = {
      doBackground: async (unreadCount) => plainResult(await request("pushMode", { mode: "background", unread: unreadCount })),
      doForeground: async () => plainResult(await request("pushMode", { mode: "foreground" })),
    };
  }

  async initSDK(options: { sdkAppID: number; logLevel: number; listener: SdkListener }): Promise<ChatResult<boolean>> {
    this.sdkListener = options.listener;
    // A known address connects at once; one still coming is waited for.
    const url = typeof this.options.url === "string" ? this.options.url : await this.options.url;
    if (this.connection) return { code: 0, desc: "", data: true };
    this.connection = new RelayConnection(
      url,
      this.options.openSocket,
      {
        onConnecting: () => this.sdkListener.onConnecting?.(),
        onOpen: () => void this.reconnected(),
        onFailed: (code, reason) => this.sdkListener.onConnectFailed?.(code, reason),
        onEvent: (frame) => this.dispatch(frame),
      },
      this.options.timers ?? systemTimers,
    );
    this.connection.start();
    return { code: 0, desc: "", data: true };
  }

  async unInitSDK(): Promise<ChatResult> {
    this.connection?.stop();
    this.connection = undefined;
    this.credentials = undefined;
    return { code: 0, desc: "" };
  }

  async login(userID: string, userSig: string): Promise<ChatResult> {
    if (!this.connection) return { ...NOT_INITIALISED };
    const answer = await this.connection.request("login", { userID, userSig, platform: this.platform });
    if (answer.code === 0) this.credentials = { userID, userSig };
    return plainResult(answer);
  }

  async logout(): Promise<ChatResult> {
    this.credentials = undefined;
    if (!this.connection) return { ...NOT_INITIALISED };
    const answer = await this.connection.request("logout");
    // Without a connection there is no session at the relay to end; the sign-out stands.
    return answer.code === RelayCode.network ? { code: 0, desc: "" } : plainResult(answer);
  }

  /** The relay carries one-to-one chats only, so no group callback ever comes: nothing is kept. */
  async setGroupListener(_listener: GroupListener): Promise<void> {}

  async removeGroupListener(): Promise<void> {}

  async getUsersInfo(userIDs: string[]): Promise<ChatResult<UserFullInfo[]>> {
    if (!this.connection) return { ...NOT_INITIALISED };
    return resultOf(await this.connection.request("getUsersInfo", { userIDs }), (data) => listOf(data, readUser));
  }

  async setSelfInfo(info: SelfInfo): Promise<ChatResult> {
    if (!this.connection) return { ...NOT_INITIALISED };
    return plainResult(await this.connection.request("setSelfInfo", { ...info }));
  }

  /** A new socket: sign in again with what the app signed in with, then catch up. */
  private async reconnected(): Promise<void> {
    this.sdkListener.onConnectSuccess?.();
    const credentials = this.credentials;
    if (!credentials || !this.connection) return;
    const answer = await this.connection.request("login", { ...credentials, platform: this.platform });
    if (this.credentials !== credentials) return;
    if (answer.code === RelayCode.sigExpired) {
      this.credentials = undefined;
      this.sdkListener.onUserSigExpired?.();
      return;
    }
    if (answer.code === 0) await this.conversationManager.resync();
  }

  private dispatch(frame: RelayEventFrame): void {
    switch (frame.event) {
      case "kicked":
        this.credentials = undefined;
        this.sdkListener.onKickedOffline?.();
        return;
      case "sigExpired":
        this.credentials = undefined;
        this.sdkListener.onUserSigExpired?.();
        return;
      case "unread":
      case "conversation":
        this.conversationManager.dispatch(frame);
        return;
      default:
        this.messageManager.dispatch(frame);
    }
  }
}
