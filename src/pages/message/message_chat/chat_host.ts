import type { GetBanInfoReply, GetHomepageReply, GetSimpleByImReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { Obs } from "../../../common/state/observable";
import type { ChatMessage } from "../../../platform/chat/chat_types";
import type { ChatDeps } from "./chat_deps";

/** What the send side and the voice player use of the chat screen's controller. */
export interface ChatHost {
  readonly deps: ChatDeps;
  readonly receiver: string;
  /** The id the SDK addresses the chat with. */
  readonly partner: string;
  readonly isClosed: boolean;
  readonly banInfo: GetBanInfoReply;
  readonly userInfo: GetSimpleByImReply | undefined;
  readonly homepage: GetHomepageReply | undefined;
  readonly replyMessage: Obs<ChatMessage | undefined>;
  readonly text: string;
  setText(value: string): void;
  setReply(message: ChatMessage | undefined): void;
  scrollToNewest(): void;
  addPending(message: ChatMessage): void;
  modifyMessage(message: ChatMessage): void;
  removeFromList(msgID: string): void;
  update(ids?: readonly string[]): void;
}
