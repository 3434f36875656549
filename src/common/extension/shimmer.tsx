import type { CSSProperties } from "react";
import { colorVar } from "../style/color_value";
import { joinClasses, type BoxProps } from "./box";
import "./extension.css";

export interface ShimmerProps extends BoxProps {
  /** Defaults to the theme's outline colour. */
  baseColor?: string;
  /** Defaults to the theme's tertiaryContainer colour. */
  highlightColor?: string;
}

/**
 * A loading placeholder: the child keeps its place but is hidden, and its box shimmers.
 * Wrap it in `ClipRRect` for rounded placeholders.
 */
export function Shimmer({ baseColor, highlightColor, children, className }: ShimmerProps) {
  const colors = {
    "--zn-ex-shimmer-base": baseColor ?? colorVar("outline"),
    "--zn-ex-shimmer-highlight": highlightColor ?? colorVar("tertiaryContainer"),
  } as CSSProperties;
  return (
    <div className={joinClasses("zn-ex-shimmer", className)} style={colors} aria-busy>
      {children}
    </div>
  );
}
