/*
 * Draws the bar over the seek lists and turns its taps into controller calls: opening the circle
 * drawer, changing tab, toggling the list mode and opening the filter sheet. The tab bar
 * subscribes to SEEK_IDS.tab by itself. The rest of the bar has no subscription, so the circle
 * title, the mode icon and the filter tint follow the controller only when the parent renders the
 * bar again.
 */
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { AppFonts, fontStack } from "../../../../common/style/fonts";
import { sp, w } from "../../../../common/style/screen";
import { PopupDialog } from "../../../../common/utils/popup_dialog";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { NEARBY_TAB, SEEK_IDS, type SeekIndexController } from "../controller";
import { FilterPage } from "./filter";

export const GRID_ICON = "assets/images/seek_filter_grid.png";
export const LIST_ICON = "assets/images/seek_filter_list.png";
/**
 * The position in this array is the tab index: it is compared with controller.tabIndex and passed
 * to onTapBarTap. The order therefore has to agree with the controller, with the nearby entry at
 * NEARBY_TAB.
 */
const TABS = ["text_online", "text_nearby"] as const;

/**
 * Subscribing here rather than in SeekAppBar lets a tab change redraw the tabs without redrawing
 * the whole bar.
 */
function SeekTabBar({ controller }: { controller: SeekIndexController }) {
  useUpdate(controller, SEEK_IDS.tab);
  return (
    <div className="zn-seek-tabbar" style={{ gap: w(15) }} role="tablist">
      {TABS.map((key, index) => {
        // The selected tab gets a larger, heavier label and an underline picture. The other tab
        // gets an empty span of the same 20 by 6 size, so the labels don't shift vertically when
        // the underline moves.
        const selected = index === controller.tabIndex;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            className="zn-seek-tabbar-item"
            style={{ minWidth: w(40) }}
            data-testid={`seek-tab-${index}`}
            onClick={() => controller.onTapBarTap(index)}
          >
            <span style={{ fontSize: sp(selected ? 18 : 15), fontFamily: fontStack(selected ? AppFonts.heavy : AppFonts.regular), fontWeight: selected ? 700 : 400, color: colorVar("onPrimary") }}>
              {tr(key)}
            </span>
            <span style={{ height: w(1) }} />
            {selected ? <IconWidget.image src="assets/images/home_title_chosen.png" width={w(20)} height={w(6)} /> : <span style={{ width: w(20), height: w(6) }} />}
          </button>
        );
      })}
    </div>
  );
}

/** The toggle's picture shows the mode in force on the current tab. */
export function modeIcon(controller: SeekIndexController): string {
  // The two flags have opposite senses, hence the negation on one side. With isNearbyList false
  // the nearby tab is a grid and gets GRID_ICON; with isOnlineGrid false the other tab is a list
  // and gets LIST_ICON. Dropping the negation would show the wrong picture on the nearby tab.
  const grid = controller.tabIndex === NEARBY_TAB ? !controller.filterModel.isNearbyList : controller.filterModel.isOnlineGrid;
  return grid ? GRID_ICON : LIST_ICON;
}

/**
 * Whatever the popup resolves to is not read here, because FilterPage calls applyFilter itself
 * when done is tapped.
 */
function openFilterSheet(controller: SeekIndexController): void {
  const header = <span style={{ fontSize: sp(17), fontWeight: 800, color: colorVar("onPrimary") }}>{tr("text_filer")}</span>;
  void PopupDialog.colorBottomPop(<FilterPage controller={controller} />, header);
}

/** The circle pill, the tab bar, the list-mode toggle and the filter button. */
export function SeekAppBar({ controller }: { controller: SeekIndexController }) {
  // The bar's height and both action buttons share this size, so the buttons fill the bar from top
  // to bottom.
  const size = w(44);
  // The same path is used for the picture and for the data-icon attribute, so the attribute can't
  // disagree with what is drawn.
  const icon = modeIcon(controller);
  // The tint follows the applied filter, not the copy being edited in the sheet, so moving the
  // sheet's switch has no effect on it before done.
  const filterTint = controller.filterModel.openFilter ? colorVar("scrim") : colorVar("onPrimary");
  return (
    <header className="zn-seek-bar" style={{ height: size }} data-testid="seek-app-bar">
      <div className="zn-seek-bar-lead" style={{ width: w(100) }}>
        <button
          type="button"
          className="zn-seek-pill"
          style={{ height: w(28), padding: `0 ${w(8)}px`, borderRadius: 14, background: `color-mix(in srgb, ${colorVar("primary")} 18%, transparent)` }}
          data-testid="seek-circle-pill"
          onClick={() => controller.openCircleDrawer()}
        >
          <span className="zn-seek-line" style={{ maxWidth: w(55), fontSize: sp(13), color: colorVar("onPrimary") }} data-testid="seek-circle-title">
            {controller.circleTitle}
          </span>
          <IconWidget.image src="assets/images/seek_arrow_down.png" size={w(12)} color={colorVar("onPrimary")} />
        </button>
      </div>
      <SeekTabBar controller={controller} />
      <div className="zn-seek-bar-actions">
        <ButtonWidget
          type="icon"
          width={size}
          height={size}
          borderRadius={100}
          ariaLabel="list mode"
          testId="seek-mode-toggle"
          onTap={() => controller.toggleListMode()}
          child={
            <span data-testid="seek-mode-icon" data-icon={icon}>
              <IconWidget.image src={icon} size={w(24)} color={colorVar("onPrimary")} />
            </span>
          }
        />
        <ButtonWidget
          type="icon"
          width={size}
          height={size}
          borderRadius={100}
          ariaLabel="filter"
          testId="seek-filter-button"
          onTap={() => openFilterSheet(controller)}
          child={
            <span data-testid="seek-filter-icon" data-tint={controller.filterModel.openFilter ? "scrim" : "onPrimary"}>
              <IconWidget.image src="assets/images/seek_filter.png" size={w(24)} color={filterTint} />
            </span>
          }
        />
      </div>
    </header>
  );
}
