import type { VideoSize } from "../../../platform/video_player";

/** The video area's heights, in design units of the screen's height: panel closed, panel open. */
export const VIDEO_AREA_HEIGHT = 738;
export const VIDEO_AREA_HEIGHT_OPEN = 242;
export const VIDEO_WIDTH = 375;
/** The shortest picture shown at full width; a flatter one is letterboxed. */
const MIN_PICTURE_HEIGHT = 190;

/**
 * The width ÷ height of the player box: the video's own, unless at 375 wide it would be
 * flatter than 190 or taller than 738, where the box stops. A size not known yet (0 × 0, or
 * anything not a finite positive number) gives the flattest box.
 */
export function playerAspectRatio({ width, height }: VideoSize): number {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return VIDEO_WIDTH / MIN_PICTURE_HEIGHT;
  const shown = (VIDEO_WIDTH * height) / width;
  if (shown <= MIN_PICTURE_HEIGHT) return VIDEO_WIDTH / MIN_PICTURE_HEIGHT;
  if (shown > VIDEO_AREA_HEIGHT) return VIDEO_WIDTH / VIDEO_AREA_HEIGHT;
  return width / height;
}

/** How far the progress bar is filled, 0..1, from whole milliseconds; 0 while the duration is under 1 ms. */
export function progressFraction(position: number, duration: number): number {
  const total = Math.floor(duration);
  if (!(total >= 1)) return 0;
  return Math.min(1, Math.max(0, Math.floor(position) / total));
}

/** The heart of a double tap: how long it lives, when it has appeared and when it starts to go. */
export const HEART_DURATION_MS = 1600;
export const HEART_SIZE = 100;
const APPEAR_END = 0.1;
const DISMISS_START = 0.8;

/** The heart's scale at animation value v (0..1): from 1.1 down to 1, held, then up to 2. */
export function heartScale(v: number): number {
  if (v < APPEAR_END) return 1.1 - v;
  if (v < DISMISS_START) return 1;
  return 1 + (v - DISMISS_START) / (1 - DISMISS_START);
}

/** The heart's opacity at animation value v (0..1): up to 0.99, held, then down, never below 0. */
export function heartOpacity(v: number): number {
  if (v < APPEAR_END) return v * 9.9;
  if (v < DISMISS_START) return 0.99;
  return Math.max(0, 0.99 - (v - DISMISS_START) / (1 - DISMISS_START));
}

/** The heart's tilt in radians from a uniform draw r in [0, 1): within ±π/10 (±18°). */
export const heartTilt = (r: number): number => (r * 2 - 1) * (Math.PI / 10);

/** Where a heart's picture is placed for the press point (x, y) of the video's own area. */
export const heartOrigin = (x: number, y: number): { left: number; top: number } => ({ left: x - 50 + 76, top: y - 130 - 76 });

/** The animation values at which the heart's look changes course: linear keyframes between them draw it exactly. */
export const HEART_STOPS = [0, APPEAR_END, DISMISS_START, 1] as const;
