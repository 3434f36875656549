import { useRef, useState, type PointerEvent } from "react";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { dragRange, formatMinutesSeconds, type TrimHandle, type TrimRange } from "../trim_range";

/** The handles' touch width at either side, in CSS pixels. */
const SIDE_TAP = 24;

export interface TrimBarProps {
  /** The whole video, in milliseconds. */
  durationMs: number;
  /** The longest range that may be chosen. */
  maxMs: number;
  range: TrimRange;
  /** Where the preview plays now, in milliseconds. */
  positionMs: number;
  /** Addresses of the pictures along the bar. */
  thumbnails: readonly string[];
  onChange(range: TrimRange): void;
  /** A drag ended. */
  onChangeEnd(range: TrimRange): void;
}

/**
 * The trim bar: the whole video along its width under a frame that marks the chosen range.
 * The frame's two sides are dragged to move the start and the end, its middle to move the
 * whole range; outside it the pictures are darkened, and a white line follows the preview.
 */
export function TrimBar({ durationMs, maxMs, range, positionMs, thumbnails, onChange, onChangeEnd }: TrimBarProps) {
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<{ handle: TrimHandle; x: number; from: TrimRange; pointerId: number } | undefined>(undefined);
  const [dragging, setDragging] = useState<TrimHandle | undefined>(undefined);
  const width = w(345);
  const height = h(76);
  const at = (ms: number) => (durationMs > 0 ? (ms / durationMs) * 100 : 0);

  const begin = (handle: TrimHandle) => (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { handle, x: event.clientX, from: range, pointerId: event.pointerId };
    setDragging(handle);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const box = area.current?.getBoundingClientRect();
    if (!current || current.pointerId !== event.pointerId || !box || box.width === 0) return;
    const deltaMs = ((event.clientX - current.x) / box.width) * durationMs;
    onChange(dragRange(current.handle, current.from, deltaMs, durationMs, maxMs));
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragging(undefined);
    onChangeEnd(range);
  };
  const handlers = { onPointerMove: move, onPointerUp: end, onPointerCancel: end };
  const handleSize = dragging ? 8 : 5;

  return (
    <div className="zn-trim-bar" style={{ width }} data-testid="trim-bar" data-start={range.start} data-end={range.end}>
      <div className="zn-trim-bar-duration" style={{ fontSize: sp(12), color: colorVar("onPrimary") }} data-testid="trim-duration">
        {formatMinutesSeconds(range.end - range.start)}
      </div>
      <div ref={area} className="zn-trim-bar-area" style={{ height, borderRadius: r(4) }}>
        <div className="zn-trim-bar-pictures">
          {thumbnails.map((src) => (
            <img key={src} src={src} alt="" draggable={false} style={{ height }} />
          ))}
        </div>
        <div className="zn-trim-bar-shade" style={{ left: 0, width: `${at(range.start)}%` }} />
        <div className="zn-trim-bar-shade" style={{ left: `${at(range.end)}%`, right: 0 }} />
        <div
          className="zn-trim-bar-range"
          style={{
            left: `${at(range.start)}%`,
            width: `${at(range.end - range.start)}%`,
            borderColor: colorVar("primary"),
            borderWidth: w(2),
            borderRadius: r(1),
          }}
          onPointerDown={begin("range")}
          {...handlers}
          data-testid="trim-range"
        >
          <div className="zn-trim-bar-side zn-trim-bar-side-start" style={{ width: SIDE_TAP }} onPointerDown={begin("start")} {...handlers} data-testid="trim-start">
            <TrimArrow direction="back" />
            <span className="zn-trim-bar-knob" style={{ width: handleSize * 2, height: handleSize * 2, borderColor: colorVar("primary") }} />
          </div>
          <div className="zn-trim-bar-side zn-trim-bar-side-end" style={{ width: SIDE_TAP }} onPointerDown={begin("end")} {...handlers} data-testid="trim-end">
            <TrimArrow direction="forward" />
            <span className="zn-trim-bar-knob" style={{ width: handleSize * 2, height: handleSize * 2, borderColor: colorVar("primary") }} />
          </div>
        </div>
        <div className="zn-trim-bar-scrubber" style={{ left: `${at(positionMs)}%` }} />
      </div>
    </div>
  );
}

/** The white rounded arrow of a side. */
function TrimArrow({ direction }: { direction: "back" | "forward" }) {
  const path = direction === "back" ? "M10 3 L5 8 L10 13" : "M6 3 L11 8 L6 13";
  return (
    <svg className="zn-trim-bar-arrow" width={16} height={16} viewBox="0 0 16 16" aria-hidden>
      <path d={path} fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
