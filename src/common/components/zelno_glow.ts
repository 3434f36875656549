/** The teal glow at the right end of the dark pill buttons. */
export const GLOW_COLOR = "#00c2b2";
export const GLOW_TRANSPARENT = "rgba(0, 194, 178, 0)";
/** The pill's dark fill. */
export const PILL_DARK = "#16151a";

/** Where the glow's gradient starts and ends, as alignments of its box (-1..1 on each axis). */
const BEGIN = { x: 0.6, y: 1.0 };
const END = { x: 0.3, y: 0.1 };

/**
 * The glow as a CSS gradient over a box of `width` × `height`: opaque teal at BEGIN fading
 * to transparent at END, clamped beyond both, as a linear gradient between two points is.
 */
export function glowGradient(width: number, height: number): string {
  const point = (a: { x: number; y: number }) => ({ x: ((a.x + 1) / 2) * width, y: ((a.y + 1) / 2) * height });
  const begin = point(BEGIN);
  const end = point(END);
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const length = Math.hypot(dx, dy);
  if (!(length > 0) || !(width > 0) || !(height > 0)) return GLOW_COLOR;
  // CSS angles run clockwise from "to top"; the gradient line crosses the whole box.
  const angle = Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const lineLength = Math.abs(width * Math.sin(angle)) + Math.abs(height * Math.cos(angle));
  const along = (p: { x: number; y: number }) => (((p.x - width / 2) * ux + (p.y - height / 2) * uy) / lineLength + 0.5) * 100;
  const deg = (angle * 180) / Math.PI;
  return `linear-gradient(${round(deg)}deg, ${GLOW_COLOR} ${round(along(begin))}%, ${GLOW_TRANSPARENT} ${round(along(end))}%)`;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
