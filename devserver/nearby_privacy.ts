import { distanceKm } from "./display_text";

/**
 * How positions leave the server: never as they are. Distances are worked out between the
 * centres of the grid cells that two positions fall in (about 1.1 km a side) and shown in
 * whole-kilometre bands, so no run of queries, from whatever made-up points, can tell where in
 * its cell a person is.
 */

/** The cell side in degrees of latitude: about 1.1 km. */
const CELL_DEGREES = 0.01;

export interface Position {
  lat: number;
  lng: number;
}

/** The centre of the grid cell of a position. Cells keep about the same width away from the equator. */
export function cellCentre({ lat, lng }: Position): Position {
  const row = Math.floor(lat / CELL_DEGREES);
  const centreLat = Math.min(90, Math.max(-90, (row + 0.5) * CELL_DEGREES));
  const lngDegrees = CELL_DEGREES / Math.max(0.1, Math.cos((centreLat * Math.PI) / 180));
  const column = Math.floor(lng / lngDegrees);
  return { lat: centreLat, lng: (column + 0.5) * lngDegrees };
}

/** A key naming the cell of a position: its centre, to four places. */
export function cellKey(position: Position): string {
  const centre = cellCentre(position);
  return `${centre.lat.toFixed(4)}:${centre.lng.toFixed(4)}`;
}

/** Kilometres between the cells of two positions. */
export function cellDistanceKm(a: Position, b: Position): number {
  const from = cellCentre(a);
  const to = cellCentre(b);
  return distanceKm(from.lat, from.lng, to.lat, to.lng);
}

/** The band shown for a distance: "<1km", whole kilometres below 100, tens of kilometres beyond. */
export function distanceBand(km: number): string {
  if (km < 1) return "<1km";
  if (km < 100) return `${Math.round(km)}km`;
  return `${Math.round(km / 10) * 10}km`;
}

/** Distinct places a person may search around within `NEARBY_WINDOW_MS`; paging from one place is free. */
export const NEARBY_ORIGINS_PER_WINDOW = 10;
export const NEARBY_WINDOW_MS = 10 * 60 * 1000;

/**
 * The places each user searched for people around, per window: a new cell beyond the allowance
 * is refused until the window has passed. Kept in memory only; a restart or a reset forgets it.
 */
export class NearbyQueries {
  private readonly users = new Map<number, { since: number; cells: Set<string> }>();

  constructor(private readonly now: () => number) {}

  /** Whether `userId` may search around `origin` now; a granted new place is counted. */
  allow(userId: number, origin: Position): boolean {
    const now = this.now();
    let record = this.users.get(userId);
    if (!record || now - record.since >= NEARBY_WINDOW_MS) {
      record = { since: now, cells: new Set() };
      this.users.set(userId, record);
    }
    const cell = cellKey(origin);
    if (record.cells.has(cell)) return true;
    if (record.cells.size >= NEARBY_ORIGINS_PER_WINDOW) return false;
    record.cells.add(cell);
    return true;
  }

  clear(): void {
    this.users.clear();
  }
}
