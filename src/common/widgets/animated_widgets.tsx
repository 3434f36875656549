import type { CSSProperties, ReactNode } from "react";
import { useObs } from "../state/hooks";
import { screenSize } from "../style/screen";
import { assetUrl } from "./image_widget_source";
import "./animated_widgets.css";

/** How far one unit of the sweep's offset moves its child. */
const SWEEP_UNIT = 303 / 2;

export interface AnimatedContainerWidgetProps {
  width: number;
  height: number;
  /** The light that sweeps across (an `IconWidget`). */
  child: ReactNode;
  periodMs: number;
}

/**
 * A light sweep over a button: the child glides from 303 left of the screen's middle to 1212
 * right of it once per period, linearly, and starts again; it crosses the box early in each
 * period and is out of view for the rest. The box clips it.
 */
export function AnimatedContainerWidget({ width, height, child, periodMs }: AnimatedContainerWidgetProps) {
  const middle = useObs(screenSize).width / 2;
  const style = {
    "--zn-sweep-from": `${middle - 2 * SWEEP_UNIT}px`,
    "--zn-sweep-to": `${middle + 8 * SWEEP_UNIT}px`,
    animationDuration: `${periodMs}ms`,
  } as CSSProperties;
  return (
    <div className="zn-sweep" style={{ width, height }} data-testid="animated-container">
      <div className="zn-sweep-child" style={style}>
        {child}
      </div>
    </div>
  );
}

export interface AnimatedImageProps {
  src: string;
  width: number;
  height: number;
  /** One fade, in or out. */
  durationMs: number;
}

/** A picture that fades in and out for ever, one fade per duration. */
export function AnimatedImage({ src, width, height, durationMs }: AnimatedImageProps) {
  return (
    <img
      className="zn-pulse"
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{ width, height, animationDuration: `${durationMs}ms` }}
      data-testid="animated-image"
    />
  );
}
