import { NO_REGION, type DistrictLookup, type RegionInfo } from "./district_lookup";
import { DISTRICT_TABLE, type ProvinceRow } from "./district_table";

/** Farther than this from every known seat, a position is in no known region. */
const MAX_DISTANCE_KM = 60;
const EARTH_RADIUS_KM = 6371;

interface Seat {
  readonly latitude: number;
  readonly longitude: number;
  readonly region: RegionInfo;
}

function seatsOf(table: readonly ProvinceRow[]): Seat[] {
  return table.flatMap(([, province, cities]) =>
    cities.flatMap(([cityCode, city, cityLat, cityLng, districts]): Seat[] =>
      districts.length === 0
        ? [{ latitude: cityLat, longitude: cityLng, region: { province, city, district: "", adCode: cityCode } }]
        : districts.map(([code, district, latitude, longitude]) => ({
            latitude,
            longitude,
            region: { province, city, district, adCode: code },
          })),
    ),
  );
}

/** Distance on the sphere (equirectangular; exact enough within one city). */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.hypot(x, y) * EARTH_RADIUS_KM;
}

/** The region of the nearest district seat in the table, within 60 km. */
export class OfflineDistrictLookup implements DistrictLookup {
  private readonly seats: Seat[];

  constructor(table: readonly ProvinceRow[] = DISTRICT_TABLE) {
    this.seats = seatsOf(table);
  }

  async lookup(latitude: number, longitude: number): Promise<RegionInfo> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError(`not a position: ${latitude}, ${longitude}`);
    }
    let best: Seat | undefined;
    let bestKm = MAX_DISTANCE_KM;
    for (const seat of this.seats) {
      const km = distanceKm(latitude, longitude, seat.latitude, seat.longitude);
      if (km <= bestKm) {
        best = seat;
        bestKm = km;
      }
    }
    return best?.region ?? NO_REGION;
  }
}
