import { useState } from "react";
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoWidgetButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { sp, w } from "../../../common/style/screen";
import { IconWidget } from "../../../common/widgets/icon_widget";
import { SwipePager } from "../../../common/widgets/swipe_pager";
import { validCircleId } from "../page_results";
import { CIRCLE_HOME_IDS, CircleHomeController, MEMBERS_TAB, POSTS_TAB } from "./controller";
import { CircleHeader } from "./widgets/circle_header";
import { CircleTabBar } from "./widgets/circle_tab_bar";
import { PinnedBlock } from "./widgets/pinned_block";
import { TabCirclePost } from "./widgets/tab_circle_post";
import { TabCircleUser } from "./widgets/tab_circle_user";
import "./view.css";

let nextPageKey = 1;

function PublishButton({ controller }: { controller: CircleHomeController }) {
  return (
    <div className="zn-circle-publish" style={{ bottom: w(30) }}>
      <ZelnoWidgetButton
        width={w(140)}
        height={w(46)}
        glowWidth={w(40)}
        white={false}
        testId="circle-publish"
        onTap={() => void controller.onPostNew()}
        child={
          <span className="zn-circle-publish-content">
            <IconWidget.image src="assets/images/home_publish_small.png" size={w(20)} color="#fff" />
            <span style={{ fontSize: sp(15), color: "#fff", marginLeft: w(6) }}>{tr("button_publish_post")}</span>
          </span>
        }
      />
    </div>
  );
}

/** The whole page: header, pinned posts, the tab strip, the two tabs and the publish button. */
export function CircleHomeView({ controller }: { controller: CircleHomeController }) {
  useUpdate(controller, CIRCLE_HOME_IDS.home);
  const tab = controller.tabIndex;
  return (
    <div className="zn-circle-home" data-testid="circle-home" data-circle-id={controller.circleId} data-tab={tab}>
      <CircleHeader controller={controller} />
      {!controller.isHeaderCollapsed && <PinnedBlock controller={controller} />}
      <CircleTabBar controller={controller} />
      <div className="zn-circle-band" style={{ height: w(10) }} />
      <SwipePager
        index={tab}
        pages={2}
        onPage={(index) => controller.selectTab(index)}
        renderPage={(index) =>
          index === POSTS_TAB ? <TabCirclePost controller={controller} active={tab === POSTS_TAB} /> : <TabCircleUser controller={controller} active={tab === MEMBERS_TAB} />
        }
        testId="circle-home-tabs"
        pageTestId={(index) => `circle-home-tab-${index}`}
      />
      {tab === POSTS_TAB && <PublishButton controller={controller} />}
    </div>
  );
}

/** A page opened without a circle to show: a back arrow and an empty state. */
function NoCircle() {
  return (
    <div className="zn-circle-home" data-testid="circle-home-none">
      <div className="zn-circle-toolbar">
        <ZelnoBack />
      </div>
      <PlaceholdWidget text={tr("text_no_content")} />
    </div>
  );
}

function CircleHomeFor({ circleId }: { circleId: number }) {
  // Every copy of the page on the stack has its own controller under this tag.
  const [tag] = useState(() => `${circleId}${nextPageKey++}`);
  const controller = usePageController(CircleHomeController, () => new CircleHomeController(circleId), { tag });
  return <CircleHomeView controller={controller} />;
}

/** "/circle_circle_home" {circleId}: one circle's home page with its posts and members. */
export function CircleHomePage() {
  const args = useRouteArgs<"/circle_circle_home">() as { circleId?: unknown } | undefined;
  const circleId = validCircleId(args?.circleId);
  return circleId === undefined ? <NoCircle /> : <CircleHomeFor circleId={circleId} />;
}
