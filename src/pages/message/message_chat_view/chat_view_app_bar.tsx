import "./chat_view.css";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { chatNameLine, nameLineTarget } from "../../../common/models/chat/name_line";
import { Nav } from "../../../common/routers/nav";
import { c2cConversationId } from "../../../common/services/im/im_manager";
import { useUpdate } from "../../../common/state/hooks";
import { sp, w } from "../../../common/style/screen";
import { openChatInfo } from "../message_chat_info/open_chat_info";
import { ChatViewIcon } from "./chat_view_icons";
import type { ChatViewDeps } from "./chat_view_deps";
import type { ChatViewHost } from "./chat_view_host";
import { MESSAGE_CHAT_ID } from "./chat_view_ids";

/** Saves the input as the conversation's draft; a draft the chat service does not keep is not reported. */
export function saveDraft(host: ChatViewHost, deps: ChatViewDeps): Promise<void> {
  return deps.im.setConversationDraft(host.text, c2cConversationId(host.receiver)).catch(() => undefined);
}

export interface ChatViewAppBarProps {
  readonly host: ChatViewHost;
  readonly deps: ChatViewDeps;
  readonly onBack: () => void;
  /** Opens the chat's settings; called once the partner's home record is had. */
  readonly onMore?: () => Promise<unknown> | void;
}

/**
 * Back (saving the draft first), the partner's name with the distance under it, and the more
 * button, which opens the chat's settings once the partner's home record is had.
 */
export function ChatViewAppBar({ host, deps, onBack, onMore = () => openChatInfo(host) }: ChatViewAppBarProps) {
  useUpdate(host, MESSAGE_CHAT_ID);
  const card = host.userInfo;
  const target = nameLineTarget(card);
  const back = async () => {
    await saveDraft(host, deps);
    onBack();
  };
  const more = async () => {
    if (!(await host.getUserProfile())) return;
    await onMore();
  };
  return (
    <div className="zn-cv-appbar" data-testid="chat-app-bar">
      <ZelnoBack color="var(--zn-color-on-primary)" onTap={() => void back()} testId="chat-back" />
      <div className="zn-cv-title">
        <div
          className="zn-cv-one-line"
          data-testid="chat-title"
          data-tappable={target !== undefined}
          style={{ maxWidth: w(150), fontSize: sp(15), fontWeight: 500 }}
          onClick={target === undefined ? undefined : () => void Nav.push("/user_user_home", { userId: target })}
        >
          {chatNameLine(card, host.conversation?.showName ?? "")}
        </div>
        <div className="zn-cv-one-line zn-cv-distance" data-testid="chat-distance" style={{ fontSize: sp(11) }}>
          {card?.distance || tr("text_unkown_distance")}
        </div>
      </div>
      <button type="button" className="zn-cv-icon-button" data-testid="chat-settings" aria-label="more" style={{ width: 44, height: 44 }} onClick={() => void more()}>
        <ChatViewIcon name="common_more.png" size={24} />
      </button>
    </div>
  );
}
