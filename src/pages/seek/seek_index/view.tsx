import { useContext, useState } from "react";
import { useObs, usePageController, useUpdate } from "../../../common/state/hooks";
import { Locator } from "../../../common/state/locator";
import { PageScopeContext } from "../../../common/state/page_scope";
import { colorVar } from "../../../common/style/color_value";
import { w } from "../../../common/style/screen";
import { assetUrl } from "../../../common/widgets/image_widget_source";
import { SwipePager } from "../../../common/widgets/swipe_pager";
import { NEARBY_TAB, ONLINE_TAB, SEEK_IDS, SeekIndexController } from "./controller";
import { CircleFilterView } from "./widgets/circle_view";
import { SeekAppBar } from "./widgets/seek_app_bar";
import { TabSeekNearbyView, TabSeekOnlineView } from "./widgets/seek_lists";
import "./view.css";

/** The circle drawer, laid over the page from the start side; a tap beside it closes it. */
function SeekDrawer({ controller }: { controller: SeekIndexController }) {
  const open = useObs(controller.drawerOpen);
  return (
    <div className={open ? "zn-seek-drawer zn-seek-drawer-open" : "zn-seek-drawer"} aria-hidden={!open || undefined} inert={!open || undefined} data-testid="seek-drawer" data-open={open}>
      <div className="zn-seek-drawer-barrier" data-testid="seek-drawer-barrier" onClick={() => controller.closeCircleDrawer()} />
      <aside className="zn-seek-drawer-panel" style={{ width: w(269), backgroundColor: colorVar("primaryFixed"), backgroundImage: `url("${assetUrl("assets/images/home_slider_top.png")}")` }}>
        <CircleFilterView controller={controller} />
      </aside>
    </div>
  );
}

function SeekIndexView({ controller, inMainPage }: { controller: SeekIndexController; inMainPage: boolean }) {
  useUpdate(controller, SEEK_IDS.index);
  return (
    <div className={inMainPage ? "zn-seek zn-seek-in-main" : "zn-seek"} style={{ background: colorVar("primaryFixed") }} data-testid="seek-index" data-tab={controller.tabIndex}>
      <div className="zn-seek-bar-bg" style={{ backgroundImage: `url("${assetUrl("assets/images/seek_page_bg.png")}")` }} />
      <SeekAppBar controller={controller} />
      <div className="zn-seek-pages">
        <SwipePager
          index={controller.tabIndex}
          pages={2}
          onPage={(next) => controller.onTapBarTap(next)}
          renderPage={(i) =>
            i === ONLINE_TAB ? <TabSeekOnlineView controller={controller} /> : controller.tabIndex === NEARBY_TAB || controller.nearbyShown ? <TabSeekNearbyView controller={controller} /> : null
          }
          testId="seek-tabs"
          pageTestId={(i) => `seek-tab-page-${i}`}
        />
      </div>
      <SeekDrawer controller={controller} />
    </div>
  );
}

function OwnSeekIndex({ inMainPage }: { inMainPage: boolean }) {
  const controller = usePageController(SeekIndexController, () => new SeekIndexController());
  return <SeekIndexView controller={controller} inMainPage={inMainPage} />;
}

/**
 * The seek tab, page 2 of the main page, and the route "/seek_seek_index": people online and
 * nearby under the circle pill, the tab bar, the list-mode toggle and the filter button. A page
 * of its own shows the registered controller, and makes one only when there is none.
 */
export function SeekIndexPage() {
  const scope = useContext(PageScopeContext);
  const [inMainPage] = useState(() => scope?.find(SeekIndexController) !== undefined);
  const [borrowed] = useState(() => (inMainPage ? undefined : Locator.maybeFindRegistered(SeekIndexController)));
  if (borrowed && !borrowed.isClosed) return <SeekIndexView controller={borrowed} inMainPage={false} />;
  return <OwnSeekIndex inMainPage={inMainPage} />;
}
