/*
 * Draws the online and the nearby tab on top of one shared list component. Each tab subscribes to
 * its own update id, reads its mode from the filter model, and passes its paginator and its
 * refresh and loading handlers to SeekPeopleList. That component turns the mode into columns,
 * sizes and a card renderer for PagedList. The people live in the controller's paginators, outside
 * these components.
 */
import { useCallback, type ComponentType } from "react";
import type { UserInfo } from "../../../../common/models/gprc/search/v1/search_pb";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { cssColor } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { NothingRefresherFooterWidget } from "../../../../common/widgets/nothing_refresher_footer_widget";
import { PagedList } from "../../../../common/widgets/paged_list";
import type { RefresherFooterProps } from "../../../../common/widgets/refresher_footer";
import { ShimmerUserList } from "../../../../common/widgets/shimmer_list";
import { SmartRefresherFooterWidget } from "../../../../common/widgets/smart_refresher_footer_widget";
import { SEEK_IDS, type SeekIndexController } from "../controller";
import { NoContentHoldPage } from "./no_cotent_hold";
import { SeekGridCell, SeekListRow } from "./seek_cards";

const TIP_INK = cssColor(0xff16151a);
const TIP_BACKGROUND = cssColor(0xffe5f8f7);
/**
 * Gives the same estimate for any item and is used only in grid mode. As a module constant it
 * stays the same function between renders.
 */
const square = () => 1;
/**
 * A person is identified by userId, so two entries with the same id in one list would share a key.
 */
const keyOf = (user: UserInfo) => user.userId;

/** What an empty list shows: the skeleton until a refresh ends, then the filter's or the plain empty state. */
function emptyStates(controller: SeekIndexController) {
  // Only openFilter decides which empty state is offered. With the filter on, the placeholder
  // comes with a button that cancels it; without a filter such a button would have nothing to do.
  // Both elements are handed over on each render, and PagedList chooses when to show them.
  return {
    skeleton: <ShimmerUserList />,
    empty: controller.filterModel.openFilter ? <NoContentHoldPage controller={controller} /> : <PlaceholdWidget text={tr("text_no_content")} testId="seek-empty" />,
  };
}

/** The online tab's bar asking for the location permission, with its button and close. */
function LocationTips({ controller }: { controller: SeekIndexController }) {
  // Neither button hides the bar directly. It goes away when the tab is drawn again with
  // isLocationDenied false, so both actions rely on the controller to update that state.
  return (
    <div className="zn-seek-tips" style={{ height: w(38), background: TIP_BACKGROUND, color: TIP_INK }} data-testid="seek-location-tips">
      <span className="zn-seek-line zn-seek-tips-text" style={{ fontSize: sp(13) }}>
        {tr("text_permission_locate")}
      </span>
      <button
        type="button"
        className="zn-seek-tips-button"
        style={{ width: w(52), height: w(22), borderRadius: 6, fontSize: sp(11) }}
        data-testid="seek-go-open"
        onClick={() => void controller.goOpen()}
      >
        {tr("button_go_open")}
      </button>
      <button type="button" className="zn-seek-tips-close" aria-label="close" data-testid="seek-tips-close" onClick={() => controller.closeLocationTip()}>
        <svg width={12} height={12} viewBox="0 0 24 24">
          <path d="M5 5l14 14M19 5L5 19" stroke={TIP_INK} strokeWidth="3" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** One tab's people: the grid of cards or the list of rows, remounted when the mode flips. */
function SeekPeopleList({
  controller,
  paginator,
  onRefresh,
  onLoading,
  grid,
  nearby,
  footer,
  testId,
}: {
  /**
   * Needed only for the empty states; paging goes through the paginator and the two handlers.
   */
  controller: SeekIndexController;
  /**
   * The type is borrowed from the online paginator, so the nearby one has to be compatible with
   * it.
   */
  paginator: SeekIndexController["online"];
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  grid: boolean;
  nearby: boolean;
  /**
   * A component rather than an element, so PagedList can create it with the footer props itself.
   */
  footer: ComponentType<RefresherFooterProps>;
  testId: string;
}) {
  // Both renderers keep their identity while nearby is unchanged, so a redraw of the tab doesn't
  // hand PagedList a new function each time.
  const renderCell = useCallback((user: UserInfo) => <SeekGridCell user={user} nearby={nearby} />, [nearby]);
  const renderRow = useCallback((user: UserInfo) => <SeekListRow user={user} nearby={nearby} />, [nearby]);
  // The key changes with the mode, so React discards the old PagedList instead of adapting it to
  // another column count and item size. The grid has 3 columns with an item size of w(120), the
  // list has 1 column with 80. The paginator is passed in from outside, so the loaded people don't
  // depend on the component that is discarded.
  return (
    <div className="zn-seek-tab-list">
      <PagedList
        key={grid ? "grid" : "list"}
        paginator={paginator}
        onRefresh={onRefresh}
        onLoading={onLoading}
        getKey={keyOf}
        renderItem={grid ? renderCell : renderRow}
        columns={grid ? 3 : 1}
        estimateHeight={grid ? square : undefined}
        columnGap={5}
        itemSize={grid ? w(120) : 80}
        footer={footer}
        className={grid ? "zn-seek-grid" : "zn-seek-list"}
        testId={testId}
        {...emptyStates(controller)}
      />
    </div>
  );
}

/** People online: the location bar, then the grid or the list. */
export function TabSeekOnlineView({ controller }: { controller: SeekIndexController }) {
  useUpdate(controller, SEEK_IDS.onlineItems);
  const grid = controller.filterModel.isOnlineGrid;
  // The handlers are passed as bare references, so they must work without being called on the
  // controller. The location bar stands outside the list and belongs to this tab only, so a mode
  // change doesn't remount it.
  return (
    <div className="zn-seek-tab" data-testid="seek-online" data-mode={grid ? "grid" : "list"}>
      {controller.isLocationDenied && <LocationTips controller={controller} />}
      <SeekPeopleList
        controller={controller}
        paginator={controller.online}
        onRefresh={controller.onOnlineRefresh}
        onLoading={controller.onOnlineLoading}
        grid={grid}
        nearby={false}
        footer={SmartRefresherFooterWidget}
        testId="seek-online-list"
      />
    </div>
  );
}

/** People nearby: the grid or the list, with the quiet footer. */
export function TabSeekNearbyView({ controller }: { controller: SeekIndexController }) {
  useUpdate(controller, SEEK_IDS.nearbyItems);
  // This flag means the reverse of isOnlineGrid, which is why the grid prop below is negated. With
  // both flags false, the online tab shows rows and this one shows the grid.
  const list = controller.filterModel.isNearbyList;
  return (
    <div className="zn-seek-tab zn-seek-tab-nearby" data-testid="seek-nearby" data-mode={list ? "list" : "grid"}>
      <SeekPeopleList
        controller={controller}
        paginator={controller.nearby}
        onRefresh={controller.onNearbyRefresh}
        onLoading={controller.onNearbyLoading}
        grid={!list}
        nearby
        footer={NothingRefresherFooterWidget}
        testId="seek-nearby-list"
      />
    </div>
  );
}
