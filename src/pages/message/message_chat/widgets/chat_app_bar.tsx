/*
 * Shows who the chat is with and leads to the partner's home page and the chat's settings. Name,
 * distance and the tap on the name are worked out from the controller's userInfo at each render,
 * and an update under MESSAGE_CHAT_ID triggers a new one. While no card is there, the name line
 * gets the conversation's showName to work with and the distance reads as unknown.
 */
import { ZelnoBack } from "../../../../common/components/zelno_back";
import { tr } from "../../../../common/i18n/tr";
import { chatNameLine } from "../../../../common/models/chat/name_line";
import { UserStatus } from "../../../../common/models/gprc/user/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { useUpdate } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { openChatInfo } from "../../message_chat_info/open_chat_info";
import { MESSAGE_CHAT_ID } from "../chat_ids";
import type { MessageChatController } from "../controller";
import { ChatIcon } from "./chat_icons";

/** Back, the partner's name and distance, and the chat's settings. */
export function ChatAppBar({ controller, onBack }: { controller: MessageChatController; onBack: () => void }) {
  useUpdate(controller, MESSAGE_CHAT_ID);
  const card = controller.userInfo;
  // A missing card compares undefined with NORMAL and gives false, so the click handler below can
  // read card.userId without a null check. A user id of 0 also leaves the name untappable.
  const opensHome = card?.status === UserStatus.NORMAL && card.userId !== 0;
  const openSettings = async () => {
    // The settings open only after getUserProfile has resolved to a truthy value; otherwise the
    // tap ends here without navigating.
    if (!(await controller.getUserProfile())) return;
    await openChatInfo(controller);
  };
  return (
    <div className="zn-chat-appbar" data-testid="chat-app-bar">
      <ZelnoBack color="var(--zn-color-on-surface)" onTap={onBack} />
      <div className="zn-chat-title">
        <div
          className="zn-chat-name"
          data-testid="chat-title"
          style={{ maxWidth: w(150), fontSize: sp(15) }}
          onClick={opensHome ? () => void Nav.push("/user_user_home", { userId: card.userId }) : undefined}
        >
          {chatNameLine(card, controller.conversation?.showName ?? "")}
        </div>
        <div className="zn-chat-distance" data-testid="chat-distance" style={{ fontSize: sp(11) }}>
          {card?.distance || tr("text_unkown_distance")}
        </div>
      </div>
      <button type="button" className="zn-chat-icon-button" data-testid="chat-settings" aria-label="more" style={{ width: 44, height: 44 }} onClick={() => void openSettings()}>
        <ChatIcon name="more" size={24} />
      </button>
    </div>
  );
}
