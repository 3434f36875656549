/*
 * Shows the user's removed posts as a two-column grid that refreshes and loads further pages. The
 * controller owns the paginator and both fetch actions; PagedList drives them and draws a
 * RecycleCard for each post. Every card gets the same controller, through which its appeal takes
 * the post off this list.
 */
import { PlaceholdWidget } from "../../../common/components/placehold_widget";
import { tr } from "../../../common/i18n/tr";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { PagedList } from "../../../common/widgets/paged_list";
import { ShimmerWaterList } from "../../../common/widgets/shimmer_list";
import { SmartRefresherFooterWidget } from "../../../common/widgets/smart_refresher_footer_widget";
import { SERVICE_RECYCLE_ID, ServiceRecycleController } from "./controller";
import { RecycleCard } from "./widgets/recycle_card";
import { SettingsBar } from "../../../common/widgets/settings/settings_layout";
import "./service_recycle.css";

/** "/my_service_recycle": the user's removed posts in two columns, each with its appeal. */
export function ServiceRecyclePage() {
  const controller = usePageController(ServiceRecycleController, () => new ServiceRecycleController());
  // Only updates under this id redraw the page. Typing a reason is announced under REASON_POP_ID,
  // so keystrokes in the appeal pop-up leave the grid alone.
  useUpdate(controller, SERVICE_RECYCLE_ID);
  // onRefresh and onLoading are arrow-function fields, so they can be passed bare without losing
  // their controller. The key is postId, the same one the controller's paginator uses.
  return (
    <div className="zn-settings-page" data-testid="service-recycle">
      <SettingsBar title={tr("text_recycle")} />
      <PagedList
        paginator={controller.list}
        onRefresh={controller.onRefresh}
        onLoading={controller.onLoading}
        getKey={(post) => post.postId}
        renderItem={(post) => <RecycleCard controller={controller} post={post} />}
        columns={2}
        estimateHeight={() => 238}
        skeleton={<ShimmerWaterList />}
        empty={<PlaceholdWidget text={tr("info_no_recycle")} testId="recycle-empty" />}
        footer={SmartRefresherFooterWidget}
        contentClassName="zn-recycle-list"
        className="zn-recycle-grid"
        testId="recycle-grid"
      />
    </div>
  );
}
