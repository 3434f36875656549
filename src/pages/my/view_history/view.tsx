import { useState } from "react";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { screenSize, sp, w } from "../../../common/style/screen";
import { SwipePager } from "../../../common/widgets/swipe_pager";
import { UserTabLabel } from "../../../common/widgets/user_tab_bar";
import { VirtualList } from "../../../common/widgets/virtual_list";
import { VIEW_HISTORY_ID, ViewHistoryController } from "./controller";
import { HistoryPostTile } from "./widgets/history_post_tile";
import { HistoryUserRow } from "./widgets/history_user_row";
import "../../../common/widgets/settings/settings_layout.css";
import "./view_history.css";

const TABS = ["text_user", "text_post"] as const;
const COLUMNS = 3;
const GAP = 1;

function UsersTab({ controller }: { controller: ViewHistoryController }) {
  return (
    <div className="zn-history-scroll" style={{ padding: w(15) }} data-testid="history-users">
      <VirtualList items={controller.users} getKey={(user) => user.userId} itemSize={w(65)} renderItem={(user) => <HistoryUserRow controller={controller} user={user} />} />
    </div>
  );
}

function PostsTab({ controller }: { controller: ViewHistoryController }) {
  const width = (useObs(screenSize).width - GAP * (COLUMNS - 1)) / COLUMNS;
  const height = (width * 165) / 125;
  return (
    <div className="zn-history-scroll" data-testid="history-posts">
      <VirtualList
        items={controller.posts}
        getKey={(post) => post.postId}
        columns={COLUMNS}
        columnGap={GAP}
        estimateHeight={() => height + GAP}
        itemSize={height + GAP}
        renderItem={(post) => (
          <div style={{ paddingBottom: GAP }}>
            <HistoryPostTile controller={controller} post={post} width={width} height={height} />
          </div>
        )}
      />
    </div>
  );
}

/** "/my_view_history": the people and the posts the user opened on this phone, newest first. */
export function ViewHistoryPage() {
  const controller = usePageController(ViewHistoryController, () => new ViewHistoryController());
  useUpdate(controller, VIEW_HISTORY_ID);
  const [tab, setTab] = useState(0);
  return (
    <div className="zn-settings-page" data-testid="view-history">
      <header className="zn-page-bar">
        <ZelnoBack />
        <span className="zn-history-title" style={{ fontSize: sp(17) }}>
          {tr("text_view_history")}
        </span>
        <span style={{ width: w(44) }} />
      </header>
      <div className="zn-history-tabs" role="tablist" data-testid="history-tabs">
        {TABS.map((key, index) => (
          <span key={key} className="zn-history-tab" style={{ width: w(80) }}>
            <UserTabLabel label={tr(key)} chosen={index === tab} onTap={() => setTab(index)} testId={`history-tab-${index}`} />
          </span>
        ))}
      </div>
      <SwipePager
        index={tab}
        pages={TABS.length}
        onPage={setTab}
        renderPage={(i) => (i === 0 ? <UsersTab controller={controller} /> : <PostsTab controller={controller} />)}
        testId="history-pager"
        pageTestId={(i) => `history-page-${i}`}
      />
    </div>
  );
}
