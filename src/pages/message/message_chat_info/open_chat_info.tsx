/*
 * Connects the chat info actions to the app's real services and shows their page as a full
 * overlay. The deps built here are thin forwards, so the logic stays in ChatInfoActions and can
 * run with other deps. One actions object is made per opening, which also limits its cached server
 * card to that opening.
 */
import { SnsBlacklistApi } from "../../../common/api/sns_blacklist_api";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import { UserApi } from "../../../common/api/user_api";
import { tr } from "../../../common/i18n/tr";
import { userOverlay } from "../../../common/services/entity_overlay";
import { IMService } from "../../../common/services/im/im_service";
import { Loading } from "../../../common/utils/loading";
import { showOverlay } from "../../../common/widgets/overlay_host_state";
import { ChatInfoActions, type ChatInfoDeps, type ChatInfoHost } from "./chat_info_actions";
import { ChatInfoPage } from "./view";
import "./message_chat_info.css";

function appChatInfoDeps(): ChatInfoDeps {
  return {
    im: IMService.to.imManager,
    api: {
      getSimpleByIm: (imName) => UserApi.getSimpleByIm(imName),
      follow: (userId) => SnsRelationApi.follow(userId),
      unfollow: (userId) => SnsRelationApi.unfollow(userId),
      // Blocking and unblocking are an add to and a delete from the blacklist.
      block: (userId) => SnsBlacklistApi.add(userId),
      unblock: (userId) => SnsBlacklistApi.delete(userId),
    },
    toast: (text) => Loading.toast(text),
    errorToast: () => Loading.error(tr("info_error")),
    spinner: { show: () => Loading.show(), dismiss: () => Loading.dismiss() },
    overlay: {
      change: (userId, fields) => userOverlay.change(userId, fields),
      confirm: (userId, fields) => userOverlay.confirm(userId, fields),
      rollback: (userId) => userOverlay.rollback(userId),
    },
    texts: {
      // Functions rather than strings, so the text is looked up when the toast is shown.
      followed: () => tr("info_followed"),
      blocked: () => tr("info_block_success"),
      unblocked: () => tr("info_block_cancel"),
      cleared: () => tr("info_cleared"),
    },
  };
}

/** Opens the chat's settings over the chat screen, bound to its controller; resolves when they close. */
export async function openChatInfo(host: ChatInfoHost): Promise<void> {
  const actions = new ChatInfoActions(host, appChatInfoDeps());
  // Starts the card request early without holding up the page. Later actions share this same
  // promise, and a failed request resolves to null, which lets the next action ask again.
  void actions.serverCard();
  await showOverlay<void>({ placement: "full", barrierDismissible: false, content: <ChatInfoPage actions={actions} />, testId: "chat-info-page" }).result;
}
