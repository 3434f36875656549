import type { GetHomepageReply, GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { IMManager } from "../../../common/services/im/im_manager";
import type { Controller } from "../../../common/state/controller";
import type { ChatConversation, ChatMessage } from "../../../platform/chat/chat_types";

/** The load-more state of the list's top. */
export type HistoryLoadState = "idle" | "loading" | "noMore" | "failed";

/**
 * What the message list, its bubbles, the safety tips and the app bar read and call of the chat
 * screen's controller. The controller is registered under the partner's chat id; these views
 * are handed it and bind to its update ids.
 */
export interface ChatViewHost extends Controller {
  readonly receiver: string;
  /** Newest first after every build of the list; replaced, never changed in place, by anyone but the list's sort. */
  messageList: ChatMessage[];
  readonly userInfo: GetSimpleByImReply | undefined;
  readonly homepage: GetHomepageReply | undefined;
  readonly conversation: ChatConversation | undefined;
  readonly isSafetyTipShown: boolean;
  readonly loadMore: HistoryLoadState;
  /** The input field's current text: saved as the draft when the page leaves. */
  readonly text: string;
  onLoading(): Promise<void>;
  onTapMessages(): void;
  setReply(message: ChatMessage | undefined): void;
  getUserProfile(): Promise<GetHomepageReply | null>;
  /** Scrolls the list to its newest end; the list sets it. */
  scrollToNewest: () => void;
  readonly sender: {
    onRemoveMessage(msgID: string | undefined): Promise<void>;
    /** Sends a failed own message again. */
    resend(message: ChatMessage): Promise<void>;
  };
  readonly voice: {
    readonly playingVoiceId: string;
    readonly isStarting: boolean;
    start(msgID: string): Promise<void>;
    stop(): void;
  };
}

/** The chat SDK calls the bubbles make. */
export type BubbleGateway = Pick<IMManager, "findMessage" | "revokeMessages" | "modifyMessage" | "getMessagesUrl" | "setConversationDraft">;

/** The signed-in user as the bubbles tell own messages apart. */
export interface BubbleSelf {
  readonly userId: number;
  readonly avatar: string;
  readonly imName: string;
}
