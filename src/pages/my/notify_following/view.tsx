import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { w } from "../../../common/style/screen";
import { ShimmerPostList } from "../../../common/widgets/shimmer_list";
import { SwipePager } from "../../../common/widgets/swipe_pager";
import { UserTabLabel } from "../../../common/widgets/user_tab_bar";
import { FANS_TAB, FOLLOWING_TAB, NOTIFY_FOLLOWING_IDS, NotifyFollowingController } from "./controller";
import { TabFansView } from "./widgets/tab_fans";
import { TabFollowView } from "./widgets/tab_follow";
import "./notify_following.css";

const LABELS = ["text_follow", "text_fans"] as const;

/** Following or fans; a tab's list is built when the tab is first shown, and kept while the other shows. */
function TabFollowPage({ controller, index, onScreen }: { controller: NotifyFollowingController; index: number; onScreen: boolean }) {
  if (!controller.shownTabs.has(index === FANS_TAB ? FANS_TAB : FOLLOWING_TAB)) return onScreen ? <ShimmerPostList /> : null;
  return index === FANS_TAB ? <TabFansView controller={controller} /> : <TabFollowView controller={controller} />;
}

/**
 * "/my_notify_following" {followIndex?}: the users the signed-in user follows and the fans, one
 * tab each (0 following, 1 fans; following when not given). It pops with no result.
 */
export function NotifyFollowingPage() {
  const args = useRouteArgs<"/my_notify_following">() as { followIndex?: unknown } | undefined;
  const controller = usePageController(NotifyFollowingController, () => new NotifyFollowingController(args?.followIndex));
  useUpdate(controller, NOTIFY_FOLLOWING_IDS.page);
  return (
    <div className="zn-follow-page" style={{ background: colorVar("primaryFixed") }} data-testid="notify-following" data-tab={controller.tabIndex}>
      <header className="zn-page-bar zn-follow-page-bar">
        <ZelnoBack />
        <div className="zn-follow-page-tabs" role="tablist">
          {LABELS.map((key, index) => (
            <UserTabLabel key={key} label={tr(key)} chosen={index === controller.tabIndex} onTap={() => controller.selectTab(index)} testId={`follow-tab-${index}`} mark="line" />
          ))}
        </div>
        <span style={{ width: w(44) }} />
      </header>
      <SwipePager
        index={controller.tabIndex}
        pages={LABELS.length}
        onPage={(index) => controller.selectTab(index)}
        renderPage={(i, onScreen) => <TabFollowPage controller={controller} index={i} onScreen={onScreen} />}
        testId="follow-pager"
        pageTestId={(i) => `follow-tab-page-${i}`}
      />
    </div>
  );
}
