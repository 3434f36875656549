import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { useObs } from "../state/hooks";
import { colorVar } from "../style/color_value";
import { w } from "../style/screen";
import { DRAWER_WIDTH, drawerLayout } from "../utils/drawer_physics";
import { isDragClaimed } from "./drag_claim";
import type { InnerDrawerState } from "./inner_drawer_state";
import "./inner_drawer.css";

/** How far a finger moves before a drag counts as sideways or as a scroll. */
const DRAG_SLOP = 8;
/** The span of finger positions the release speed is measured over. */
const VELOCITY_WINDOW_MS = 100;
/** Drags that start inside such an element belong to it (carousels, pagers). */
export const OWN_DRAG_SELECTOR = ".swiper, [data-own-drag]";

interface Sample {
  readonly x: number;
  readonly t: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  axis: "undecided" | "sideways" | "other";
  lastX: number;
  samples: Sample[];
}

/** Sideways drags of a box that move the drawer: the finger's steps, then its speed at release. */
function useDrawerDrag(state: InnerDrawerState, enabled: boolean, rtl: boolean) {
  const drag = useRef<Drag | undefined>(undefined);
  if (!enabled) return {};
  const widthPx = () => w(DRAWER_WIDTH);
  const end = (event: ReactPointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (current.axis !== "sideways") return;
    const recent = current.samples.filter((s) => event.timeStamp - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const span = first ? event.timeStamp - first.t : 0;
    const vx = cancelled || !first || span <= 0 ? 0 : ((event.clientX - first.x) / span) * 1000;
    state.release(vx, widthPx(), rtl);
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
      if (state.value.value === 1 && (event.target as Element).closest?.(OWN_DRAG_SELECTOR)) return;
      state.dragDown();
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        axis: "undecided",
        lastX: event.clientX,
        samples: [{ x: event.clientX, t: event.timeStamp }],
      };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      // An inner pager took the drag: it is not the drawer's.
      if (isDragClaimed(event.nativeEvent)) {
        if (current.axis === "sideways") state.release(0, widthPx(), rtl);
        drag.current = undefined;
        return;
      }
      if (current.axis === "undecided") {
        const dx = Math.abs(event.clientX - current.startX);
        const dy = Math.abs(event.clientY - current.startY);
        if (dx < DRAG_SLOP && dy < DRAG_SLOP) return;
        current.axis = dx > dy ? "sideways" : "other";
        if (current.axis !== "sideways") return;
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      if (current.axis !== "sideways") return;
      state.drag(event.clientX - current.lastX, widthPx(), rtl);
      current.lastX = event.clientX;
      current.samples.push({ x: event.clientX, t: event.timeStamp });
      if (current.samples.length > 20) current.samples.shift();
    },
    onPointerUp: (event: ReactPointerEvent) => end(event, false),
    onPointerCancel: (event: ReactPointerEvent) => end(event, true),
  };
}

export interface InnerDrawerProps {
  readonly state: InnerDrawerState;
  /** The drawer's content. */
  readonly leftChild: ReactNode;
  /** Whether sideways drags on the page move the drawer (it still opens from code without). */
  readonly swipe: boolean;
  /** The accessible name of the darkened strip that closes the drawer. */
  readonly dismissLabel: string;
  readonly children: ReactNode;
}

/**
 * A drawer that slides in from the left and pushes the page aside, leaving a darkened strip of
 * the page at the right edge. It follows the finger, settles open or closed at release (by
 * position, or by the direction of a fast swipe), closes on a tap on the strip, and is opened
 * and closed from code through its state.
 */
export function InnerDrawer({ state, leftChild, swipe, dismissLabel, children }: InnerDrawerProps) {
  const value = useObs(state.value);
  const rtl = typeof document !== "undefined" && document.dir === "rtl";
  const panelDrag = useDrawerDrag(state, true, rtl);
  const pageDrag = useDrawerDrag(state, swipe || value < 1, rtl);
  const layout = drawerLayout(value);
  const width = w(DRAWER_WIDTH);
  const closed = value === 1;
  return (
    <div className="zn-inner-drawer" style={{ background: colorVar("primaryFixed") }} data-testid="inner-drawer" data-value={value}>
      <div
        className="zn-inner-drawer-panel"
        style={{ width, transform: `translateX(${layout.panelShift * width}px)` }}
        data-testid="inner-drawer-panel"
        aria-hidden={closed || undefined}
        inert={closed || undefined}
        {...panelDrag}
      >
        {leftChild}
      </div>
      <div
        className={["zn-inner-drawer-page", swipe && "zn-inner-drawer-swipe"].filter(Boolean).join(" ")}
        style={{ transform: closed ? undefined : `translateX(${layout.pageShift * 100}%)` }}
        {...pageDrag}
      >
        <div className="zn-inner-drawer-page-body" aria-hidden={closed ? undefined : true} inert={closed ? undefined : true}>
          {children}
        </div>
        {!closed && (
          <div
            className="zn-inner-drawer-scrim"
            style={{ background: `rgba(0, 0, 0, ${layout.scrim})` }}
            role="button"
            aria-label={dismissLabel}
            data-testid="inner-drawer-scrim"
            onClick={() => state.close()}
          />
        )}
      </div>
    </div>
  );
}
