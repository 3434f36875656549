import { useEffect, useRef, type ReactNode } from "react";
import { appLocale } from "../../../../common/i18n/locale";
import { useObs } from "../../../../common/state/hooks";
import { chatTime } from "../../../../common/utils/chat_time";
import { DeepLinkingUtil } from "../../../../common/utils/deep_linking_util";
import { ExpressionText } from "../../../../common/widgets/expression_text";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { VirtualList } from "../../../../common/widgets/virtual_list";
import type { MessageOperationModel } from "../../../../common/models/message_operation_model";
import type { ChatMessage } from "../../../../platform/chat/chat_types";
import { MessageGlyph } from "../../message_index/widgets/message_glyphs";
import { UNSUPPORTED_NOTICE_TEXT, type InboxItem } from "../notice_inbox";

/** Opens a notice's link through the app's deep-link rule (a link it does not know opens nothing). */
export function openNoticeLink(link: string): void {
  DeepLinkingUtil.openSharedPage(link);
}

export function NoticeText({ text }: { text: string }) {
  return (
    <div className="zn-notice-text" data-testid="notice-text">
      <ExpressionText text={text} />
    </div>
  );
}

export function UnsupportedNotice() {
  return <div className="zn-notice-text zn-notice-unsupported" data-testid="notice-unsupported">{UNSUPPORTED_NOTICE_TEXT}</div>;
}

/** The picture, title and body of a notice and its action row with the label and an arrow; only the row opens the link. */
export function OperationCard({ notice, testId = "notice-operation" }: { notice: MessageOperationModel; testId?: string }) {
  return (
    <div className="zn-notice-operation" data-testid={testId}>
      <ImageWidget src={notice.image} type={ImageWidgetType.fadeNetwork} fit="cover" height={90} radius={0} className="zn-notice-operation-image" />
      <div className="zn-notice-operation-body">
        <div className="zn-notice-title">{notice.title}</div>
        <div className="zn-notice-desc">{notice.desc}</div>
        <button type="button" className="zn-notice-action" data-testid="notice-action" onClick={() => openNoticeLink(notice.link)}>
          <span>{notice.button}</span>
          <IconWidget.icon icon={MessageGlyph.right} size={12} color="var(--zn-color-scrim, #000000)" />
        </button>
      </div>
    </div>
  );
}

export interface NoticeListProps {
  /** Newest first, as the gateway gives them. */
  readonly messages: readonly ChatMessage[];
  readonly itemOf: (message: ChatMessage) => InboxItem;
  readonly renderCard: (item: Extract<InboxItem, { kind: "card" }>) => ReactNode;
  /** Grows when the list should show its newest message. */
  readonly scrollRequest: number;
}

/** The messages of an inbox from the bottom up: the newest lowest, each under its time. */
export function NoticeList({ messages, itemOf, renderCard, scrollRequest }: NoticeListProps) {
  const language = useObs(appLocale)?.languageCode ?? "zh";
  const scroller = useRef<HTMLDivElement>(null);
  const oldestFirst = [...messages].reverse();

  useEffect(() => {
    const element = scroller.current;
    if (!element || scrollRequest === 0) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => element.scrollTo({ top: element.scrollHeight, behavior: "smooth" }));
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  return (
    <div className="zn-notice-scroll" ref={scroller} data-testid="notice-list">
      <VirtualList
        items={oldestFirst}
        getKey={(m) => m.msgID}
        itemSize={140}
        className="zn-notice-rows"
        renderItem={(message) => {
          const item = itemOf(message);
          return (
            <div className="zn-notice-item" data-testid="notice-item">
              <div className="zn-notice-time">{chatTime((message.timestamp || 0) * 1000, language)}</div>
              <div className="zn-notice-card">
                {item.kind === "text" ? <NoticeText text={item.text} /> : item.kind === "card" ? renderCard(item) : <UnsupportedNotice />}
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}
