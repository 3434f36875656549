import { NO_REGION, type DistrictLookup, type RegionInfo } from "./district_lookup";
import PLACES from "./district_places.json";
import { MUNICIPAL_DISTRICT_SEATS, type DistrictSeat } from "./municipal_district_seats";

/** Farther than this from every known place, a position is in no known region. */
const MAX_DISTANCE_KM = 60;
const EARTH_RADIUS_KM = 6371;

/**
 * The lookup's data: province and city names by code, the cities' codes, and the places as
 * flat triples [latitude, longitude, index into the codes].
 */
export interface DistrictPlaces {
  readonly names: Readonly<Record<string, string>>;
  readonly codes: readonly string[];
  readonly places: readonly number[];
}

/** Distance on the sphere (equirectangular; exact enough within one city). */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.hypot(x, y) * EARTH_RADIUS_KM;
}

function nearestSeat(seats: readonly DistrictSeat[], latitude: number, longitude: number): DistrictSeat | undefined {
  let best: DistrictSeat | undefined;
  let bestKm = Infinity;
  for (const seat of seats) {
    const km = distanceKm(latitude, longitude, seat[2], seat[3]);
    if (km < bestKm) [best, bestKm] = [seat, km];
  }
  return best;
}

/**
 * The region of the nearest known place within 60 km: its province and city, and in a
 * municipality the district of the nearest district seat.
 */
export class OfflineDistrictLookup implements DistrictLookup {
  constructor(private readonly data: DistrictPlaces = PLACES) {}

  async lookup(latitude: number, longitude: number): Promise<RegionInfo> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError(`not a position: ${latitude}, ${longitude}`);
    }
    const { places, codes, names } = this.data;
    let best = -1;
    let bestKm = MAX_DISTANCE_KM;
    for (let i = 0; i + 2 < places.length; i += 3) {
      const km = distanceKm(latitude, longitude, places[i]!, places[i + 1]!);
      if (km <= bestKm) [best, bestKm] = [i, km];
    }
    const cityCode = best < 0 ? undefined : codes[places[best + 2]!];
    if (cityCode === undefined) return NO_REGION;
    const provinceCode = `${cityCode.slice(0, 2)}0000`;
    const province = names[provinceCode] ?? "";
    const city = names[cityCode] ?? "";
    const district = nearestSeat(MUNICIPAL_DISTRICT_SEATS[provinceCode] ?? [], latitude, longitude);
    return district ? { province, city, district: district[1], adCode: district[0] } : { province, city, district: "", adCode: cityCode };
  }
}
