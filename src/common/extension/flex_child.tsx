import { joinClasses, type BoxProps } from "./box";
import "./extension.css";

/** Takes the free space of its row or column (flex 1), and may shrink below its content. */
export function Expanded({ children, className }: BoxProps) {
  return (
    <div className={className} style={{ flex: "1 1 0%", minWidth: 0, minHeight: 0 }}>
      {children}
    </div>
  );
}

/** Lays its child out at its own size, ignoring the parent's limits, centred. */
export function Unconstrained({ children, className }: BoxProps) {
  return <div className={joinClasses("zn-ex-unconstrained", className)}>{children}</div>;
}

export interface PositionedProps extends BoxProps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** Placed inside a `Stack`; a side left out is not set. */
export function Positioned({ left, top, right, bottom, children, className }: PositionedProps) {
  return (
    <div className={className} style={{ position: "absolute", left, top, right, bottom }}>
      {children}
    </div>
  );
}
