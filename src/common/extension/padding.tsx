import type { BoxProps } from "./box";

export interface PaddingProps extends BoxProps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  horizontal?: number;
  vertical?: number;
}

/** Each side is its own value, else the axis value, else 0 (CSS pixels). */
export function paddingInsets({ left, top, right, bottom, horizontal, vertical }: PaddingProps) {
  return {
    paddingLeft: left ?? horizontal ?? 0,
    paddingTop: top ?? vertical ?? 0,
    paddingRight: right ?? horizontal ?? 0,
    paddingBottom: bottom ?? vertical ?? 0,
  };
}

export function Padding({ children, className, ...sides }: PaddingProps) {
  return (
    <div className={className} style={{ boxSizing: "border-box", ...paddingInsets(sides) }}>
      {children}
    </div>
  );
}

export interface SliverPaddingProps extends BoxProps {
  top?: number;
  bottom?: number;
  horizontal?: number;
  vertical?: number;
}

/** Padding around a section of a scrolling list: left and right are both `horizontal`. */
export function SliverPadding({ top, bottom, horizontal, vertical, children, className }: SliverPaddingProps) {
  return (
    <Padding className={className} top={top} bottom={bottom} horizontal={horizontal} vertical={vertical}>
      {children}
    </Padding>
  );
}
