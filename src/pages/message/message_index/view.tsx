import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { IMService } from "../../../common/services/im/im_service";
import { Locator } from "../../../common/state/locator";
import { Obs } from "../../../common/state/observable";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { PagedList } from "../../../common/widgets/paged_list";
import type { ChatConversation, UserFullInfo } from "../../../platform/chat/chat_types";
import { MESSAGE_INDEX_ID, MessageIndexController } from "./controller";
import { ConvoItem } from "./widgets/convo_item";
import { InteractionBar } from "./widgets/interaction_bar";
import { MessageGlyph } from "./widgets/message_glyphs";
import { TipStrip } from "./widgets/tip_strip";
import "./message_index.css";
import { tr } from "../../../common/i18n/tr";

const NO_UNREAD = new Obs(0);

/** The partner's chat profile, else one made from the conversation. */
function profileOf(controller: MessageIndexController, conversation: ChatConversation): UserFullInfo {
  return controller.userInfoMap.get(conversation.userID) ??
    { userID: conversation.userID ?? "", nickName: conversation.showName ?? "", faceUrl: conversation.faceUrl ?? "", role: 0 };
}

function Menu({ controller }: { controller: MessageIndexController }) {
  const unread = useObs(Locator.maybeFind(IMService)?.unreadCount ?? NO_UNREAD);
  const ask = () =>
    void PopupDialog.popupWarning((close) => void controller.ignoreUnread(close), "确定忽略未读提示?");
  return (
    <>
      {controller.isShowMenu && <div className="zn-message-barrier" data-testid="message-menu-barrier" onClick={() => controller.toggleMenu()} />}
      <div className={controller.isShowMenu ? "zn-message-menu zn-open" : "zn-message-menu"} data-testid="message-menu">
        <button type="button" className="zn-message-menu-entry" data-testid="ignore-unread" onClick={ask}>
          <span className="zn-message-menu-icon">
            <IconWidget.icon icon={MessageGlyph.read} size={20} color="var(--zn-color-on-primary)" />
            {unread >= 1 && <span className="zn-message-menu-dot" data-testid="ignore-unread-dot" />}
          </span>
          {tr("message_ignore_unread")}
        </button>
      </div>
    </>
  );
}

/** The messages tab, page 3 of the main page and the page of "/message_message_index". */
export function MessageIndexPage() {
  const controller = usePageController(MessageIndexController, () => new MessageIndexController());
  useUpdate(controller, MESSAGE_INDEX_ID);
  return (
    <div className="zn-message-page" data-testid="message-index">
      <div className="zn-message-bar">
        <span className="zn-message-title">{tr("text_message")}</span>
        <button type="button" className="zn-message-more" aria-label="more" data-testid="message-more" onClick={() => controller.toggleMenu()}>
          <IconWidget.icon icon={MessageGlyph.more} size={22} color="var(--zn-color-on-primary)" />
        </button>
      </div>
      <div className="zn-message-body">
        <PagedList
          paginator={controller.rowList}
          onRefresh={controller.onRefresh}
          onLoading={controller.onLoading}
          header={<InteractionBar controller={controller} />}
          getKey={(c) => c.conversationID}
          itemSize={76}
          renderItem={(c) => <ConvoItem controller={controller} conversation={c} userInfo={profileOf(controller, c)} />}
          empty={<PlaceholdWidget text={tr("message_empty")} testId="message-empty" />}
          testId="message-list"
        />
        <div className="zn-tip-strip">
          <TipStrip controller={controller} />
        </div>
        <Menu controller={controller} />
      </div>
    </div>
  );
}
