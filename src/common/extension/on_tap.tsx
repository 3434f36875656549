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
  behavior?: HitTestBehavior;
}

/**
 * Tappable. A tap runs `onTap` once the double-tap interval has passed; two taps within it
 * are a double tap and run nothing, so a hurried double tap never opens a page twice.
 */
export function OnTap({ onTap, behavior = "opaque", children, className }: OnTapProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);

  const handleClick = () => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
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
