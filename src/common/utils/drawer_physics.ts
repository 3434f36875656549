/**
 * The side drawer's motion as pure functions of its value v: 1 when the drawer is closed (the
 * page fills the screen), 0 when it is fully open. The drawer slides in from the left and pushes
 * the page aside; the page keeps 15 % of the screen, darkened, at the right edge.
 */

/** The drawer's width in design-width units. */
export const DRAWER_WIDTH = 321;
/** How far the page moves aside on the left side. */
export const LEFT_OFFSET = 0.7;
/** The share of the screen the page keeps when the drawer is open: 0.5 − 0.7 × 0.5. */
export const PAGE_KEPT_OPEN = 0.5 - LEFT_OFFSET * 0.5;
/** A full open or close at the standard speed. */
export const DRAWER_ANIMATION_MS = 250;
/** Black at 54 % over the page when the drawer is fully open. */
export const SCRIM_OPACITY = 0.54;

const clamp01 = (n: number): number => Math.min(1, Math.max(0, n));

/** How much faster than the finger the drawer moves: 1 − √(offset ÷ divisor), ≈ 0.1633 on the left side. */
export function dragFactor(offset = LEFT_OFFSET): number {
  const divisor = offset <= 0.2 ? 1.7 : offset <= 0.4 ? 1.2 : offset <= 0.6 ? 1.05 : 1;
  return 1 - Math.sqrt(offset / divisor);
}

/** The value after a drag step of `dx` pixels (rightwards positive) on a drawer `widthPx` wide. */
export function dragValue(v: number, dx: number, widthPx: number, rtl = false): number {
  if (!(widthPx > 0)) return v;
  const delta = -(dx / widthPx);
  const step = delta + delta * dragFactor();
  return clamp01(rtl ? v - step : v + step);
}

/** What a released drag does: nothing, or a fling with a velocity in values per second. */
export type Settle = { readonly kind: "none" } | { readonly kind: "fling"; readonly velocity: number };

/**
 * The release of a drag at `vx` pixels per second: a fling as fast as one drawer width per second
 * goes the way of the finger (right opens, left closes); a slower release settles on the nearer
 * side; a drawer that is already open and at rest stays as it is.
 */
export function settle(v: number, vx: number, widthPx: number, options: { rtl?: boolean; atRest?: boolean } = {}): Settle {
  if (v === 0 && options.atRest !== false) return { kind: "none" };
  if (widthPx > 0 && Math.abs(vx) >= widthPx) {
    const visual = -((vx + 1) / widthPx);
    return { kind: "fling", velocity: options.rtl ? -visual : visual };
  }
  return { kind: "fling", velocity: v < 0.5 ? -1 : 1 };
}

/** Where a fling ends: a negative velocity opens (0), any other closes (1). */
export function flingTarget(velocity: number): number {
  return velocity < 0 ? 0 : 1;
}

/** How long a fling from `v` takes: the standard speed, faster when the finger was faster. */
export function flingDuration(v: number, velocity: number): number {
  const distance = Math.abs(flingTarget(velocity) - v);
  return Math.min(DRAWER_ANIMATION_MS * distance, (1000 * distance) / Math.max(1, Math.abs(velocity)));
}

/** The value `elapsed` ms into a fling from `from` (eased out). */
export function flingValue(from: number, velocity: number, elapsed: number, duration: number): number {
  const target = flingTarget(velocity);
  if (!(duration > 0) || elapsed >= duration) return target;
  const t = elapsed / duration;
  const eased = 1 - (1 - t) * (1 - t);
  return from + (target - from) * eased;
}

/** Where things stand on screen for the value v, as fractions. */
export function drawerLayout(v: number): { panelShift: number; pageShift: number; scrim: number } {
  const value = clamp01(v);
  return {
    // The panel shows its right-hand (1 − v) part.
    panelShift: -value,
    // The page's left edge follows the left edge of a window (0.15 + 0.85 v) wide at the right edge.
    pageShift: 1 - (PAGE_KEPT_OPEN + (1 - PAGE_KEPT_OPEN) * value),
    scrim: SCRIM_OPACITY * (1 - value),
  };
}
