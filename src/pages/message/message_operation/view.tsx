import { ZelnoBack } from "../../../common/components/zelno_back";
import { CustomKind } from "../../../common/models/chat/kinds";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { ImageWidget, ImageWidgetType } from "../../../common/widgets/image_widget";
import type { MessageOperationModel } from "../../../common/models/message_operation_model";
import { MESSAGE_OPERATION_ID, MessageOperationController, OPERATION_CARD_KINDS } from "./controller";
import { inboxItemOf } from "./notice_inbox";
import { NoticeList, openNoticeLink, OperationCard } from "./widgets/notice_list";
import "./message_operation.css";

/** A friend invitation: a round picture and the body; the whole card opens the link. */
function InviteCard({ notice }: { notice: MessageOperationModel }) {
  return (
    <button type="button" className="zn-notice-invite" data-testid="notice-invite" onClick={() => openNoticeLink(notice.link)}>
      <ImageWidget src={notice.image} type={ImageWidgetType.network} fit="cover" width={50} height={50} radius={100} />
      <span className="zn-notice-invite-text">{notice.desc}</span>
    </button>
  );
}

/** A manager application: picture, title and body, and "查看详情", which alone opens the link. */
function ManagerAuditCard({ notice }: { notice: MessageOperationModel }) {
  return (
    <div className="zn-notice-manager" data-testid="notice-manager-audit">
      <ImageWidget src={notice.image} type={ImageWidgetType.network} fit="cover" width={50} height={50} radius={8} />
      <div className="zn-notice-manager-texts">
        <div className="zn-notice-title">{notice.title}</div>
        <div className="zn-notice-desc">{notice.desc}</div>
      </div>
      <button type="button" className="zn-notice-detail" data-testid="notice-detail" onClick={() => openNoticeLink(notice.link)}>
        查看详情
      </button>
    </div>
  );
}

/** "/message_message_operation": the service account's notices, newest at the bottom. */
export function MessageOperationPage() {
  const controller = usePageController(MessageOperationController, () => new MessageOperationController());
  useUpdate(controller, MESSAGE_OPERATION_ID);
  return (
    <div className="zn-inbox-page" data-testid="message-operation">
      <div className="zn-inbox-bar">
        <ZelnoBack />
        <span className="zn-inbox-title">服务消息</span>
      </div>
      <NoticeList
        messages={controller.messageList}
        scrollRequest={controller.scrollRequest}
        itemOf={(message) => inboxItemOf(message, controller.receiver, OPERATION_CARD_KINDS)}
        renderCard={({ tag, notice }) =>
          tag === CustomKind.invite ? <InviteCard notice={notice} /> : tag === CustomKind.managerAudit ? <ManagerAuditCard notice={notice} /> : <OperationCard notice={notice} />
        }
      />
    </div>
  );
}
