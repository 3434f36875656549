import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { useObs } from "../state/hooks";
import { screenSize } from "../style/screen";
import { claimDrag } from "./drag_claim";
import { dragOffset, pageAfterDrag } from "./swipe_pager_physics";
import "./swipe_pager.css";

/** How far a finger moves before the drag is taken as sideways or not. */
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

export interface SwipePagerProps {
  readonly index: number;
  readonly pages: number;
  /** A released drag chose this page (it may be the current one). */
  readonly onPage: (index: number) => void;
  /** Page `i`; `onScreen` while it shows, or is dragged into view. */
  readonly renderPage: (i: number, onScreen: boolean) => ReactNode;
  /** A press that starts here is not the pager's (a child that drags on its own). */
  readonly ignoresPress?: (target: Element) => boolean;
  /** A sideways drag by `dx` on page `index` that is left to something else. */
  readonly leavesDrag?: (index: number, dx: number) => boolean;
  readonly testId: string;
  readonly pageTestId: (i: number) => string;
}

/**
 * Pages side by side, one on screen: a sideways swipe follows the finger and turns the page by
 * distance or fling; vertical drags stay with the page's own list.
 */
export function SwipePager({ index, pages, onPage, renderPage, ignoresPress, leavesDrag, testId, pageTestId }: SwipePagerProps) {
  const width = useObs(screenSize).width;
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);

  const end = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (current.axis !== "pager") return;
    setOffset(undefined);
    onPage(pageAfterDrag(index, pages, current.dx, current.vx, width));
  };

  const handlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      if (!event.isPrimary || ignoresPress?.(event.target as Element)) return;
      drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, axis: "undecided", dx: 0, lastX: event.clientX, lastT: event.timeStamp, vx: 0 };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId || current.axis === "other") return;
      const dx = event.clientX - current.x;
      if (current.axis === "undecided") {
        const dy = event.clientY - current.y;
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
        const sideways = Math.abs(dx) > Math.abs(dy);
        current.axis = sideways && !leavesDrag?.(index, dx) ? "pager" : "other";
        if (current.axis !== "pager") return;
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      claimDrag(event.nativeEvent);
      const elapsed = event.timeStamp - current.lastT;
      if (elapsed > 0) current.vx = ((event.clientX - current.lastX) / elapsed) * 1000;
      current.lastX = event.clientX;
      current.lastT = event.timeStamp;
      current.dx = dx;
      setOffset(dragOffset(index, pages, dx));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };

  const dragging = offset !== undefined;
  return (
    <div className="zn-swipe-pager" data-testid={testId} data-index={index} {...handlers}>
      <div
        className="zn-swipe-pager-row"
        style={{ transform: `translate3d(${-index * width + (offset ?? 0)}px, 0, 0)`, transition: dragging ? "none" : "transform 300ms ease" }}
      >
        {Array.from({ length: pages }, (_, i) => (
          <section
            key={i}
            className="zn-swipe-pager-page"
            style={{ width }}
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
            data-testid={pageTestId(i)}
          >
            {renderPage(i, i === index || (dragging && Math.abs(i - index) === 1))}
          </section>
        ))}
      </div>
    </div>
  );
}
