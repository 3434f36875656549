import { useEffect, useState, type ReactNode } from "react";
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { IMService } from "../../../common/services/im/im_service";
import { Nav } from "../../../common/routers/nav";
import { useRouteArgs } from "../../../common/routers/route_context";
import { Locator } from "../../../common/state/locator";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { PagedList } from "../../../common/widgets/paged_list";
import { ShimmerUserList } from "../../../common/widgets/shimmer_list";
import { CountBadge } from "../message_index/widgets/interaction_bar";
import { SOCIAL_TAB_ACCOUNTS } from "../message_index/system_accounts";
import type { Paginator } from "../../../common/state/paginator";
import { MessageSocialController, SOCIAL_IDS } from "./controller";
import { FansCard, LikeCard, ReplyCard, VisitorCard } from "./widgets/social_cards";
import "./message_social.css";

const TABS = [
  { labelKey: "text_visitors", count: (c: MessageSocialController) => c.visitUnreadCount },
  { labelKey: "text_reply_and_at", count: (c: MessageSocialController) => c.replyUnreadCount },
  { labelKey: "text_receive_likes", count: (c: MessageSocialController) => c.likedUnreadCount },
  { labelKey: "text_fans", count: (c: MessageSocialController) => c.followerUnreadCount },
] as const;

/** What a tab draws of its list. */
interface TabSource<T> {
  readonly paginator: Paginator<T, number>;
  readonly updateId: string;
  readonly filled: boolean;
}

interface TabListProps<T> {
  readonly controller: MessageSocialController;
  readonly list: TabSource<T>;
  readonly onRefresh: () => Promise<void>;
  readonly onLoading: () => Promise<void>;
  readonly emptyText: string;
  readonly getKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  readonly testId: string;
}

/** One tab's list: the skeleton until the cache or the server filled it, then the cards or the empty text. */
function TabList<T>({ controller, list, onRefresh, onLoading, emptyText, getKey, renderItem, testId }: TabListProps<T>) {
  useUpdate(controller, list.updateId);
  return (
    <PagedList
      paginator={list.paginator}
      onRefresh={onRefresh}
      onLoading={onLoading}
      getKey={getKey}
      renderItem={(item) => <div className="zn-social-row">{renderItem(item)}</div>}
      skeleton={<ShimmerUserList />}
      empty={list.filled ? <div className="zn-social-empty"><PlaceholdWidget text={emptyText} /></div> : <ShimmerUserList />}
      testId={testId}
    />
  );
}

function tabContent(controller: MessageSocialController, index: number): ReactNode {
  const c = controller;
  switch (index) {
    case 0:
      return <TabList controller={c} list={c.visitors} onRefresh={c.onVisitorRefresh} onLoading={c.onVisitorLoading} emptyText="暂时没有人来访，先看看其他人吧～" getKey={(v) => v.userId} renderItem={(v) => <VisitorCard visit={v} />} testId="tab-visitor" />;
    case 1:
      return <TabList controller={c} list={c.replies} onRefresh={c.onReplyRefresh} onLoading={c.onReplyLoading} emptyText="暂时没有人回复，多和人互动下吧～" getKey={(r) => `${r.commentId}:${r.userId}:${r.postId}`} renderItem={(r) => <ReplyCard reply={r} />} testId="tab-reply" />;
    case 2:
      return <TabList controller={c} list={c.likes} onRefresh={c.onBelikeRefresh} onLoading={c.onBelikeLoading} emptyText="暂时没有被赞过，多发点动态吧～" getKey={(l) => `${l.userId}:${l.postId}:${l.commentId}`} renderItem={(l) => <LikeCard like={l} />} testId="tab-belike" />;
    default:
      return <TabList controller={c} list={c.fans} onRefresh={c.onFansRefresh} onLoading={c.onFansLoading} emptyText="暂时没有新粉丝，多主动关注些人吧～" getKey={(f) => f.userId} renderItem={(f) => <FansCard controller={c} fan={f} />} testId="tab-fans" />;
  }
}

/** "/message_message_social": visitors, replies and mentions, likes and new fans, one tab each. */
export function MessageSocialPage() {
  const args = useRouteArgs<"/message_message_social">();
  const controller = usePageController(MessageSocialController, () => new MessageSocialController(args));
  useUpdate(controller, SOCIAL_IDS.page);
  const [shown, setShown] = useState(() => new Set([controller.socialIndex]));
  const tab = controller.tabIndex;

  // Every build of the page marks the first tab's push account read.
  useEffect(() => {
    const account = SOCIAL_TAB_ACCOUNTS[controller.socialIndex];
    if (account) void Locator.maybeFind(IMService)?.imManager.setMessageAsRead(account);
  });

  const select = (index: number) => {
    controller.onTabChanged(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  return (
    <div className="zn-social-page" data-testid="message-social">
      <div className="zn-social-bar">
        <ZelnoBack testId="social-back" onTap={() => void Nav.pop(controller.backResult())} />
        <span className="zn-social-title">{tr("text_interactive")}</span>
      </div>
      <div className="zn-social-tabs" role="tablist">
        {TABS.map((t, index) => (
          <button key={t.labelKey} type="button" role="tab" aria-selected={index === tab} className={index === tab ? "zn-social-tab zn-selected" : "zn-social-tab"} data-testid={`social-tab-${index}`} onClick={() => select(index)}>
            <span className="zn-social-tab-label">
              {tr(t.labelKey)}
              <CountBadge count={t.count(controller) ?? 0} testId={`social-tab-badge-${index}`} />
            </span>
          </button>
        ))}
      </div>
      <div className="zn-social-pages">
        {[0, 1, 2, 3].map((index) =>
          shown.has(index) ? (
            <div key={index} className="zn-social-tab-page" style={{ display: index === tab ? "block" : "none" }} data-testid={`social-page-${index}`}>
              {tabContent(controller, index)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
