/**
 * Circles whose content this version does not show: they are left out of the circle lists, and
 * their home page shows a notice in place of the posts and no pinned posts.
 */
export const RESTRICTED_CIRCLE_IDS: ReadonlySet<number> = new Set([141, 101, 353, 74, 136, 312, 477, 440, 1388, 881, 471]);

export function isRestrictedCircle(circleId: number): boolean {
  return RESTRICTED_CIRCLE_IDS.has(circleId);
}
