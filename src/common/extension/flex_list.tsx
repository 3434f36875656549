import type { CSSProperties } from "react";
import { Alignment } from "./alignment";
import { joinClasses, type BoxProps } from "./box";
import "./extension.css";

export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type CrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";
/** "max" fills the main axis it is given; "min" shrinks to the children. */
export type MainAxisSize = "min" | "max";

const JUSTIFY: Record<MainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const ALIGN: Record<CrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

export interface FlexProps extends BoxProps {
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
}

function flexStyle(
  direction: "row" | "column",
  { crossAxisAlignment = "center", mainAxisAlignment = "start", mainAxisSize = "max" }: FlexProps,
): CSSProperties {
  const size: CSSProperties =
    direction === "row"
      ? { width: mainAxisSize === "max" ? "100%" : "fit-content" }
      : // At least the height given, growing with the children (as inside a scroll view).
        mainAxisSize === "max"
        ? { minHeight: "100%" }
        : {};
  return {
    display: "flex",
    flexDirection: direction,
    boxSizing: "border-box",
    alignItems: ALIGN[crossAxisAlignment],
    justifyContent: JUSTIFY[mainAxisAlignment],
    ...size,
  };
}

/** Children top to bottom, no spacing, no clipping. */
export function Column({ children, className, ...layout }: FlexProps) {
  return (
    <div className={className} style={flexStyle("column", layout)}>
      {children}
    </div>
  );
}

export interface RowProps extends FlexProps {
  /** Left out: the surrounding direction. */
  textDirection?: "ltr" | "rtl";
}

/** Children side by side, no spacing, no clipping. */
export function Row({ children, className, textDirection, ...layout }: RowProps) {
  return (
    <div className={className} dir={textDirection} style={flexStyle("row", layout)}>
      {children}
    </div>
  );
}

export interface StackProps extends BoxProps {
  /** Where children that are not `Positioned` sit; top-start by default. */
  alignment?: Alignment;
  /** "hardEdge" clips children to the stack's box. */
  clipBehavior?: "hardEdge" | "none";
  /** "loose": as large as its largest unpositioned child; "expand": fills the space it is given. */
  fit?: "loose" | "expand";
}

/** Children on top of one another; `Positioned` children are placed against the stack's edges. */
export function Stack({
  alignment = Alignment.topLeft,
  clipBehavior = "hardEdge",
  fit = "loose",
  children,
  className,
}: StackProps) {
  const place = (v: -1 | 0 | 1) => (v < 0 ? "start" : v > 0 ? "end" : "center");
  return (
    <div
      className={joinClasses("zn-ex-stack", className)}
      style={{
        justifyItems: place(alignment.x),
        alignItems: place(alignment.y),
        overflow: clipBehavior === "hardEdge" ? "hidden" : "visible",
        ...(fit === "expand" ? { width: "100%", height: "100%" } : { width: "fit-content" }),
      }}
    >
      {children}
    </div>
  );
}

export interface WrapProps extends BoxProps {
  /** Between children of a run. */
  spacing?: number;
  /** Between runs. */
  runSpacing?: number;
}

export function Wrap({ spacing = 0, runSpacing = 0, children, className }: WrapProps) {
  return (
    <div
      className={className}
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "flex-start",
        alignContent: "flex-start",
        columnGap: spacing,
        rowGap: runSpacing,
      }}
    >
      {children}
    </div>
  );
}
