import { useEffect, useRef } from "react";
import { joinClasses, type BoxProps } from "./box";
import "./extension.css";

/** How long a tap waits to see whether a second one makes it a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * "opaque": the whole box takes taps, empty parts included.
 * "deferToChild": only taps on the children count.
 */
export type HitTestBehavior = "opaque" | "deferToChild";

export interface OnTapProps extends BoxProps {
  onTap: () => void;
  /**
   * Run instead of `onTap` when a second tap follows within the double-tap interval. Only a
   * box that has one makes its single taps wait out that interval; without it a tap runs at once.
   */
  onDoubleTap?: () => void;
  behavior?: HitTestBehavior;
}

/** Tappable: `onTap` on a tap, and `onDoubleTap` on two quick taps where one is given. */
export function OnTap({ onTap, onDoubleTap, behavior = "opaque", children, className }: OnTapProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);

  const handleClick = () => {
    if (!onDoubleTap) {
      onTap();
      return;
    }
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap();
    }, DOUBLE_TAP_TIMEOUT_MS);
  };

  const classes = joinClasses("zn-ex-tappable", behavior === "deferToChild" && "zn-ex-defer-to-child", className);
  return (
    <div className={classes} onClick={handleClick}>
      {children}
    </div>
  );
}
