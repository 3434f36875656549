import { useRef, useState, type PointerEvent } from "react";
import { colorVar } from "../style/color_value";
import { w } from "../style/screen";
import { markReached, sliderValue } from "./single_slider_value";
import "./single_slider.css";

export interface SingleSliderProps {
  /** CSS pixels. */
  width: number;
  trackHeight: number;
  maximum: number;
  /** Marks are divisions + 1, spread from end to end. */
  divisions: number;
  /** 0 to 1; read when the slider starts, not taken over later. */
  initialFraction: number;
  /** Called on every touch and move, and once more when the touch ends. */
  onChanged: (step: number, fraction: number) => void;
  testId?: string;
}

/**
 * The stops slider: a track filled up to the thumb, evenly spread marks lit once reached, and
 * a round thumb that stays where it is left. It reports whole steps and the fraction; the
 * parent keeps the chosen value (and dims and blocks a disabled slider).
 */
export function SingleSlider({ width, trackHeight, maximum, divisions, initialFraction, onChanged, testId }: SingleSliderProps) {
  const [fraction, setFraction] = useState(() => Math.min(1, Math.max(0, initialFraction)));
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<{ step: number; fraction: number } | undefined>(undefined);
  const height = w(27);
  const trackLength = width - w(20);
  const thumb = w(27);

  const touch = (event: PointerEvent<HTMLDivElement>) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    const value = sliderValue(event.clientX - left, trackLength, maximum);
    last.current = value;
    setFraction(value.fraction);
    onChanged(value.step, value.fraction);
  };
  const end = () => {
    if (last.current) onChanged(last.current.step, last.current.fraction);
    last.current = undefined;
  };

  const marks = Array.from({ length: divisions + 1 }, (_, index) => index);
  return (
    <div
      ref={box}
      className="zn-single-slider"
      style={{ width, height }}
      data-testid={testId ?? "single-slider"}
      data-fraction={fraction}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={maximum}
      aria-valuenow={Math.round(fraction * maximum)}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        touch(event);
      }}
      onPointerMove={(event) => {
        if (last.current) touch(event);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div className="zn-single-slider-track" style={{ width: trackLength, height: trackHeight, background: colorVar("primaryFixedDim") }}>
        <div className="zn-single-slider-fill" style={{ width: fraction * trackLength, background: colorVar("onPrimary") }} />
      </div>
      <div className="zn-single-slider-marks" style={{ width: trackLength, height }}>
        {marks.map((index) => (
          <span
            key={index}
            className="zn-single-slider-mark"
            data-reached={markReached(index, fraction, maximum, divisions)}
            style={{
              width: w(7),
              height: w(7),
              background: markReached(index, fraction, maximum, divisions) ? colorVar("onPrimary") : colorVar("primaryFixedDim"),
            }}
          />
        ))}
      </div>
      <span
        className="zn-single-slider-thumb"
        style={{
          width: thumb,
          height: thumb,
          left: (width - thumb) * fraction,
          background: colorVar("primaryFixed"),
          border: `${w(3)}px solid ${colorVar("primary")}`,
        }}
      />
    </div>
  );
}
