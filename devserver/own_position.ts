import { distanceKm } from "./display_text";
import { cellKey, type NearbyQueries, type Position } from "./nearby_privacy";
import type { UserRecord } from "./store";

/** A new position is taken at most once in this long. */
export const POSITION_INTERVAL_MS = 60 * 1000;
/** The fastest a phone is taken to move between two reports (a high-speed train): 5 km a minute. */
export const MAX_SPEED_KMH = 300;

/**
 * When each user's position was last taken, so that a client cannot hop around someone and
 * read distance bands from each place: a report moves the user at most once a minute and no
 * farther from the last taken position than a phone moves in the time since, and a move to a
 * new cell counts against the same allowance of places as a search for people nearby. The
 * first report after a start or a reset is taken as it comes (still counted). Kept in memory
 * only.
 */
export class PositionReports {
  private readonly takenAt = new Map<number, number>();

  constructor(
    private readonly now: () => number,
    private readonly places: NearbyQueries,
  ) {}

  /** Moves `user` to `to` when the rule allows it; false (position kept) when it does not. */
  take(user: UserRecord, to: Position): boolean {
    const now = this.now();
    const last = this.takenAt.get(user.id);
    const known = !(user.lat === 0 && user.lng === 0);
    // Within the cell the user is in, a move tells nobody anything: taken, and the cell's time kept.
    if (known && cellKey(user) === cellKey(to)) {
      if (last === undefined) this.takenAt.set(user.id, now);
      user.lat = to.lat;
      user.lng = to.lng;
      return true;
    }
    if (last !== undefined && known) {
      const elapsed = now - last;
      if (elapsed < POSITION_INTERVAL_MS) return false;
      if (distanceKm(user.lat, user.lng, to.lat, to.lng) > (MAX_SPEED_KMH * elapsed) / 3_600_000) return false;
    }
    if (!this.places.allow(user.id, to)) return false;
    user.lat = to.lat;
    user.lng = to.lng;
    this.takenAt.set(user.id, now);
    return true;
  }

  clear(): void {
    this.takenAt.clear();
  }
}
