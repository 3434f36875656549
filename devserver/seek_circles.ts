import type { ServerEnv } from "./env";
import { invalid } from "./services/errors";
import { MAX_JOINED_CIRCLES } from "./services/circle_member";

/** The most circles a seek filter may name: as many as one user can join. */
export const MAX_SEEK_CIRCLES = MAX_JOINED_CIRCLES;
export const TOO_MANY_SEEK_CIRCLES = `最多只能按${MAX_SEEK_CIRCLES}个圈子筛选`;

/** Refuses a filter that names more circles than a user can join, before any work is done for it. */
export function refuseLongCircleFilter(circleIds: readonly number[]): void {
  if (circleIds.length > MAX_SEEK_CIRCLES) throw invalid(TOO_MANY_SEEK_CIRCLES);
}

/** The members of a filter's circles, worked out once per request (keyed by the request's list). */
const membersByFilter = new WeakMap<readonly number[], Set<number>>();

/** Whether the user is a member of any of the filter's circles; one pass over the memberships per request. */
export function inAnyCircle(env: ServerEnv, circleIds: readonly number[], userId: number): boolean {
  let members = membersByFilter.get(circleIds);
  if (!members) {
    const wanted = new Set(circleIds);
    members = new Set(env.store.memberships.filter((m) => wanted.has(m.circleId)).map((m) => m.userId));
    membersByFilter.set(circleIds, members);
  }
  return members.has(userId);
}
