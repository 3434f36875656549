import { lazy, Suspense, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { screenSize } from "../../../../common/style/screen";
import { claimDrag } from "../../../../common/widgets/drag_claim";
import { OWN_DRAG_SELECTOR } from "../../../../common/widgets/inner_drawer";
import { ShimmerPostList, ShimmerWaterList } from "../../../../common/widgets/shimmer_list";
import { FOLLOW_TAB, HOME_IDS, INTEREST_TAB, SQUARE_TAB, type HomeIndexController } from "../controller";
import { dragOffset, pageAfterDrag } from "./tab_pager_physics";
import { TabInterestView } from "./tab_interest_view";
import { TabSquareView } from "./tab_square_view";
import "./home_tab_view.css";

/** The following tab's code loads when the tab is first shown. */
const TabFollowView = lazy(() => import("./tab_follow_view"));
const PAGES = 3;
const DRAG_SLOP = 8;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  axis: "undecided" | "pager" | "other";
  dx: number;
  lastX: number;
  lastT: number;
  vx: number;
}

function page(index: number, controller: HomeIndexController): ReactNode {
  switch (index) {
    case FOLLOW_TAB:
      return (
        <Suspense fallback={<ShimmerPostList />}>
          <TabFollowView controller={controller} />
        </Suspense>
      );
    case INTEREST_TAB:
      return <TabInterestView controller={controller} />;
    case SQUARE_TAB:
      return <TabSquareView controller={controller} />;
  }
}

/**
 * The three feeds side by side, one on screen: a title tap or a sideways swipe turns the page.
 * Each feed is built when first shown and stays, so it keeps its place. A swipe to the right on
 * the first feed is left to the side drawer.
 */
export function HomeTabView({ controller }: { controller: HomeIndexController }) {
  useUpdate(controller, HOME_IDS.tab);
  const width = useObs(screenSize).width;
  const index = controller.tabIndex;
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);

  const end = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (current.axis !== "pager") return;
    setOffset(undefined);
    controller.onTabChanged(pageAfterDrag(index, PAGES, current.dx, current.vx, width));
  };

  const handlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      if (!event.isPrimary || (event.target as Element).closest?.(OWN_DRAG_SELECTOR)) return;
      const now = event.timeStamp;
      drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, t: now, axis: "undecided", dx: 0, lastX: event.clientX, lastT: now, vx: 0 };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId || current.axis === "other") return;
      const dx = event.clientX - current.x;
      if (current.axis === "undecided") {
        const dy = event.clientY - current.y;
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
        // Vertical drags scroll the feed; a rightward one on the first feed opens the drawer.
        const sideways = Math.abs(dx) > Math.abs(dy);
        current.axis = sideways && !(index === 0 && dx > 0) ? "pager" : "other";
        if (current.axis !== "pager") return;
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      claimDrag(event.nativeEvent);
      const elapsed = event.timeStamp - current.lastT;
      if (elapsed > 0) current.vx = ((event.clientX - current.lastX) / elapsed) * 1000;
      current.lastX = event.clientX;
      current.lastT = event.timeStamp;
      current.dx = dx;
      setOffset(dragOffset(index, PAGES, dx));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };

  const dragging = offset !== undefined;
  return (
    <div className="zn-home-tabs" data-testid="home-tabs" data-index={index} {...handlers}>
      <div
        className="zn-home-tabs-row"
        style={{
          transform: `translate3d(${-index * width + (offset ?? 0)}px, 0, 0)`,
          transition: dragging ? "none" : "transform 300ms ease",
        }}
      >
        {Array.from({ length: PAGES }, (_, i) => {
          const built = controller.shownTabs.has(i);
          const visible = i === index || (dragging && Math.abs(i - index) === 1);
          return (
            <section
              key={i}
              className="zn-home-tab-page"
              style={{ width }}
              aria-hidden={i !== index || undefined}
              inert={i !== index || undefined}
              data-testid={`home-tab-page-${i}`}
            >
              {built ? page(i, controller) : visible && (i === FOLLOW_TAB ? <ShimmerPostList /> : <ShimmerWaterList />)}
            </section>
          );
        })}
      </div>
    </div>
  );
}
