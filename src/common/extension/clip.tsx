import type { BoxProps } from "./box";

export interface ClipRRectProps extends BoxProps {
  all?: number;
  topLeft?: number;
  topRight?: number;
}

/** Rounded clip: the top corners take their own radius, else `all`; the bottom ones `all`, else square. */
export function ClipRRect({ all, topLeft, topRight, children, className }: ClipRRectProps) {
  return (
    <div
      className={className}
      style={{
        overflow: "hidden",
        borderTopLeftRadius: topLeft ?? all ?? 0,
        borderTopRightRadius: topRight ?? all ?? 0,
        borderBottomRightRadius: all ?? 0,
        borderBottomLeftRadius: all ?? 0,
      }}
    >
      {children}
    </div>
  );
}

export function ClipOval({ children, className }: BoxProps) {
  return (
    <div className={className} style={{ overflow: "hidden", borderRadius: "50%" }}>
      {children}
    </div>
  );
}
