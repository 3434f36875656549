/** A point in a box: x and y from -1 (left/top) through 0 (centre) to 1 (right/bottom). */
export interface Alignment {
  readonly x: -1 | 0 | 1;
  readonly y: -1 | 0 | 1;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** The flex (and grid) placement of one axis of an alignment. */
export function axisPlacement(v: -1 | 0 | 1): "flex-start" | "center" | "flex-end" {
  return v < 0 ? "flex-start" : v > 0 ? "flex-end" : "center";
}
