/*
 * Positions a child inside a full-size flex box, with ready-made variants for common places. In
 * the default row direction x maps to `justifyContent` and y to `alignItems`, so `bottomCenter`
 * (0, 1) becomes centre and flex-end.
 */
import { Alignment, axisPlacement } from "./alignment";
import type { BoxProps } from "./box";

export interface AlignProps extends BoxProps {
  alignment: Alignment;
}

/** Fills the space it is given and places its child at `alignment` in it. */
export function Align({ alignment, children, className }: AlignProps) {
  // The 100% height takes effect only when the parent's height is definite; otherwise the box is
  // as tall as its child.
  return (
    <div
      className={className}
      style={{
        display: "flex",
        width: "100%",
        height: "100%",
        justifyContent: axisPlacement(alignment.x),
        alignItems: axisPlacement(alignment.y),
      }}
    >
      {children}
    </div>
  );
}

export const AlignCenter = (props: BoxProps) => <Align alignment={Alignment.center} {...props} />;
export const AlignLeft = (props: BoxProps) => <Align alignment={Alignment.centerLeft} {...props} />;
export const AlignRight = (props: BoxProps) => <Align alignment={Alignment.centerRight} {...props} />;
export const AlignBottom = (props: BoxProps) => <Align alignment={Alignment.bottomCenter} {...props} />;
/**
 * The same component under a second name, not a wrapper.
 */
export const Center = AlignCenter;
