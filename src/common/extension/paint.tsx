import { colorVar, colorVarWithAlpha, cssColor } from "../style/color_value";
import type { BoxProps } from "./box";

export interface OpacityProps extends BoxProps {
  /** 0 (invisible) to 1 (opaque). */
  value: number;
}

export function Opacity({ value, children, className }: OpacityProps) {
  return (
    <div className={className} style={{ opacity: value }}>
      {children}
    </div>
  );
}

export interface BackgroundColorProps extends BoxProps {
  /** Any CSS colour, e.g. `AppColors.vars.primaryFixed`. */
  color: string;
}

export function BackgroundColor({ color, children, className }: BackgroundColorProps) {
  return (
    <div className={className} style={{ backgroundColor: color }}>
      {children}
    </div>
  );
}

export interface BorderSide {
  color: string;
  /** CSS pixels; 1 when left out. */
  width?: number;
}

/** A border per side; `all` covers the sides not given. */
export interface BoxBorder {
  all?: BorderSide;
  top?: BorderSide;
  right?: BorderSide;
  bottom?: BorderSide;
  left?: BorderSide;
}

const borderCss = (side: BorderSide | undefined) => (side ? `${side.width ?? 1}px solid ${side.color}` : undefined);

export interface DecoratedProps extends BoxProps {
  border: BoxBorder;
}

export function Decorated({ border, children, className }: DecoratedProps) {
  return (
    <div
      className={className}
      style={{
        boxSizing: "border-box",
        borderTop: borderCss(border.top ?? border.all),
        borderRight: borderCss(border.right ?? border.all),
        borderBottom: borderCss(border.bottom ?? border.all),
        borderLeft: borderCss(border.left ?? border.all),
      }}
    >
      {children}
    </div>
  );
}

/** A soft shadow all round: black at 16 %, blur 5, spread 0.1, no offset. */
export const BOX_SHADOW = `0 0 5px 0.1px ${cssColor(0x29000000)}`;

export function BoxShadow({ children, className }: BoxProps) {
  return (
    <div className={className} style={{ boxShadow: BOX_SHADOW }}>
      {children}
    </div>
  );
}

/** The card look: the theme's card colour, radius 5 and a shadow in the outline colour. */
export const CARD_STYLE = {
  backgroundColor: colorVar("primaryFixed"),
  borderRadius: 5,
  boxShadow: `0 3px 8px 0 ${colorVarWithAlpha("outline", 0.15)}`,
} as const;

export function Card({ children, className }: BoxProps) {
  return (
    <div className={className} style={CARD_STYLE}>
      {children}
    </div>
  );
}
