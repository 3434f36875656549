import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { screenSize } from "../../../../common/style/screen";
import { claimDrag } from "../../../../common/widgets/drag_claim";
import { dragOffset, pageAfterDrag } from "../../home_index/widgets/tab_pager_physics";
import { ALL_TAB, CIRCLE_TAB, POST_TAB, SEARCH_RESULT_IDS, TAB_COUNT, type SearchResultController } from "../controller";
import { TabSearchAllView, TabSearchCircleView, TabSearchPostView, TabSearchUserView } from "./result_tabs";

const DRAG_SLOP = 8;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  axis: "undecided" | "pager" | "other";
  dx: number;
  lastX: number;
  lastT: number;
  vx: number;
}

function tab(index: number, controller: SearchResultController): ReactNode {
  switch (index) {
    case ALL_TAB:
      return <TabSearchAllView controller={controller} />;
    case POST_TAB:
      return <TabSearchPostView controller={controller} />;
    case CIRCLE_TAB:
      return <TabSearchCircleView controller={controller} />;
    default:
      return <TabSearchUserView controller={controller} />;
  }
}

/**
 * The four result tabs side by side, one on screen: a tab tap or a sideways swipe turns the
 * page. A tab is built when first shown and then stays, keeping its place and its paging.
 */
export function ResultPager({ controller }: { controller: SearchResultController }) {
  useUpdate(controller, SEARCH_RESULT_IDS.tab);
  const width = useObs(screenSize).width;
  const index = controller.currentTab;
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);

  const end = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (current.axis !== "pager") return;
    setOffset(undefined);
    controller.onTapBarTap(pageAfterDrag(index, TAB_COUNT, current.dx, current.vx, width));
  };

  const handlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      if (!event.isPrimary) return;
      drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, axis: "undecided", dx: 0, lastX: event.clientX, lastT: event.timeStamp, vx: 0 };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId || current.axis === "other") return;
      const dx = event.clientX - current.x;
      if (current.axis === "undecided") {
        const dy = event.clientY - current.y;
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
        current.axis = Math.abs(dx) > Math.abs(dy) ? "pager" : "other";
        if (current.axis !== "pager") return;
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      claimDrag(event.nativeEvent);
      const elapsed = event.timeStamp - current.lastT;
      if (elapsed > 0) current.vx = ((event.clientX - current.lastX) / elapsed) * 1000;
      current.lastX = event.clientX;
      current.lastT = event.timeStamp;
      current.dx = dx;
      setOffset(dragOffset(index, TAB_COUNT, dx));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };

  const dragging = offset !== undefined;
  return (
    <div className="zn-search-pager" data-testid="search-pager" data-index={index} {...handlers}>
      <div
        className="zn-search-pager-row"
        style={{ transform: `translate3d(${-index * width + (offset ?? 0)}px, 0, 0)`, transition: dragging ? "none" : "transform 300ms ease" }}
      >
        {Array.from({ length: TAB_COUNT }, (_, i) => (
          <section
            key={i}
            className="zn-search-pager-page"
            style={{ width }}
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
            data-testid={`search-tab-page-${i}`}
          >
            {controller.shownTabs.has(i) ? tab(i, controller) : null}
          </section>
        ))}
      </div>
    </div>
  );
}
