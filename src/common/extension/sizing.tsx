import type { BoxProps } from "./box";

export interface LengthProps extends BoxProps {
  value: number;
}

/** At most `value` wide: a narrow child stays narrow; the height is free. */
export function Width({ value, children, className }: LengthProps) {
  return (
    <div className={className} style={{ boxSizing: "border-box", width: "fit-content", minWidth: 0, maxWidth: value }}>
      {children}
    </div>
  );
}

/** Exactly `value` high; the width is free. */
export function Height({ value, children, className }: LengthProps) {
  return (
    <div className={className} style={{ boxSizing: "border-box", height: value, minHeight: value, maxHeight: value }}>
      {children}
    </div>
  );
}

export interface TightProps extends BoxProps {
  width: number;
  height: number;
}

/** Exactly this size, its child centred (e.g. the box around a small spinner). */
export function Tight({ width, height, children, className }: TightProps) {
  return (
    <div
      className={className}
      style={{
        boxSizing: "border-box",
        flex: "none",
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

export interface TightSizeProps extends BoxProps {
  size: number;
}

/** A square of exactly `size` on each side. */
export function TightSize({ size, ...rest }: TightSizeProps) {
  return <Tight width={size} height={size} {...rest} />;
}
