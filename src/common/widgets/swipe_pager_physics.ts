/** A release this fast (pixels per second) turns the page whatever the distance. */
export const PAGE_FLING_SPEED = 400;
/** A slow release turns the page once it has been dragged this share of the width. */
export const PAGE_TURN_SHARE = 0.3;

/**
 * The page a released sideways drag lands on: the next one after a drag (or fling) to the left,
 * the previous one after one to the right, within the pages there are.
 */
export function pageAfterDrag(index: number, pages: number, dx: number, vx: number, width: number): number {
  let next = index;
  if (vx <= -PAGE_FLING_SPEED || dx <= -width * PAGE_TURN_SHARE) next = index + 1;
  else if (vx >= PAGE_FLING_SPEED || dx >= width * PAGE_TURN_SHARE) next = index - 1;
  return Math.min(pages - 1, Math.max(0, next));
}

/** How far the pages follow a drag: fully between pages, a third of the way past the first or the last. */
export function dragOffset(index: number, pages: number, dx: number): number {
  const pastStart = index === 0 && dx > 0;
  const pastEnd = index === pages - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : dx;
}
