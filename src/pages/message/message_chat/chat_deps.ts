import { UserApi } from "../../../common/api/user_api";
import type { GetBanInfoReply } from "../../../common/models/gprc/user/v1/records_pb";
import { registerChatPage, type ChatPageReceiver } from "../../../common/services/im/chat_pages";
import type { IMManager } from "../../../common/services/im/im_manager";
import { IMService } from "../../../common/services/im/im_service";
import { UserService } from "../../../common/services/user_service";
import { Loading } from "../../../common/utils/loading";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { newVoicePlayer } from "../../../platform/voice_recorder";
import type { VoicePlayer } from "../../../platform/voice_recorder/voice_player";
import { showBanNotice } from "./widgets/ban_notice";

/** The chat SDK operations the chat screen uses. */
export type ChatGateway = Pick<
  IMManager,
  | "getConversation"
  | "getMessageList"
  | "setMessageAsRead"
  | "addMessageListener"
  | "removeMessageListener"
  | "setConversationDraft"
  | "sendMessage"
  | "createTextMessage"
  | "createCustomMessage"
  | "createSoundMessage"
  | "createImageMessage"
  | "createVideoMessage"
  | "createLocationMessage"
  | "removeMessages"
  | "getMessagesUrl"
>;

/** The server calls of the chat screen; each gives null after a failure the presenter has shown. */
export type ChatUserApi = Pick<typeof UserApi, "getSimpleByIm" | "getBanInfo" | "getHomepage">;

/** The signed-in user as a sent message names them. */
export interface ChatSelf {
  readonly imName: string;
  readonly userId: number;
  readonly nickname: string;
  readonly avatar: string;
}

/** What the chat screen's controller reaches outside itself; tests give their own. */
export interface ChatDeps {
  readonly im: ChatGateway;
  readonly users: ChatUserApi;
  readonly store: () => KeyValueStore;
  readonly self: () => ChatSelf;
  readonly toast: (text: string, seconds?: number) => void;
  readonly showBanInfo: (ban: GetBanInfoReply) => void;
  /** Registers the open screen with the chat service under its partner's id; gives the removal. */
  readonly registerPage: (receiver: string, page: ChatPageReceiver) => () => void;
  readonly player: VoicePlayer;
}

export function appChatDeps(): ChatDeps {
  return {
    im: IMService.to.imManager,
    users: UserApi,
    store: Storage,
    self: () => {
      const profile = UserService.to.profile.value;
      return { imName: profile.imName, userId: profile.userId, nickname: profile.nickname, avatar: profile.avatar };
    },
    toast: (text, seconds) => Loading.toast(text, seconds === undefined ? undefined : { seconds }),
    showBanInfo: showBanNotice,
    registerPage: registerChatPage,
    player: newVoicePlayer(),
  };
}
