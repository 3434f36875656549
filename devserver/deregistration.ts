import { STATUS } from "./accounts";
import { revokeTokens } from "./auth";
import { formatDate, formatDateTime } from "./display_text";
import type { ServerEnv } from "./env";
import { refused } from "./services/errors";
import type { UserRecord } from "./store";

const DAY = 24 * 60 * 60 * 1000;
/** How long sign-in stays barred after a first closing; each later closing doubles it. */
const FIRST_BAR_DAYS = 3;
/** A closed account can be restored by signing in until this many days after its closing. */
export const RESTORE_WINDOW_DAYS = 60;

/** Days of barred sign-in after the `closings`-th closing of an account (1 for the first). */
export function signInBarDays(closings: number): number {
  return Math.min(RESTORE_WINDOW_DAYS, FIRST_BAR_DAYS * 2 ** Math.max(0, closings - 1));
}

/**
 * What the deletion pop-up is told before the next closing. The end of the bar is sent only
 * when it is longer than a first closing's, which the notice already states.
 */
export function deregisterInfo(user: UserRecord, now: number) {
  const next = user.deregisterCount + 1;
  return {
    totalTimes: user.deregisterCount,
    lastTime: user.lastDeregisterAt ? formatDateTime(user.lastDeregisterAt) : "",
    limitLoginTime: next === 1 ? "" : formatDate(now + signInBarDays(next) * DAY),
  };
}

/** Closes the account: its sessions end at once, and sign-in is barred for a while. */
export function closeAccount(env: ServerEnv, user: UserRecord): void {
  user.status = STATUS.DEACTIVATED;
  user.deregisterCount += 1;
  user.lastDeregisterAt = env.now();
  revokeTokens(env, user.id);
}

/**
 * A sign-in of a closed account: refused while its bar lasts, restoring it within the restore
 * window, and refused for good after it. An account closed by the operators, not by its owner,
 * stays closed and signs in with that status.
 */
export function reopenOnSignIn(user: UserRecord, now: number): void {
  if (user.status !== STATUS.DEACTIVATED || user.deregisterCount === 0) return;
  const barEnds = user.lastDeregisterAt + signInBarDays(user.deregisterCount) * DAY;
  if (now < barEnds) throw refused(`该账号已注销，${formatDateTime(barEnds)}前无法登录`);
  if (now - user.lastDeregisterAt > RESTORE_WINDOW_DAYS * DAY) {
    user.status = STATUS.ARCHIVED;
    return;
  }
  user.status = STATUS.NORMAL;
}
