/**
 * Sideways drags that an inner view (a pager) takes for itself: it claims each pointer event it
 * moves with, and an outer view (the side drawer) leaves claimed events alone.
 */
const claimed = new WeakSet<Event>();

export function claimDrag(event: Event): void {
  claimed.add(event);
}

export function isDragClaimed(event: Event): boolean {
  return claimed.has(event);
}
