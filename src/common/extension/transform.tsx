import type { BoxProps } from "./box";

/** A 4 × 4 matrix in column-major order (as CSS `matrix3d` takes it). */
export type Matrix4 = readonly [
  number, number, number, number,
  number, number, number, number,
  number, number, number, number,
  number, number, number, number,
];

export interface TransformProps extends BoxProps {
  matrix: Matrix4;
}

/** Draws its child transformed about the child's centre; layout is unchanged. */
export function Transform({ matrix, children, className }: TransformProps) {
  return (
    <div className={className} style={{ transform: `matrix3d(${matrix.join(", ")})`, transformOrigin: "center" }}>
      {children}
    </div>
  );
}
