import type { LatLng } from "./map_view";

/** A number that is not one (NaN, an infinity) counts as 0. */
const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * The map's point for a latitude and longitude: the latitude clamped to [−90, 90], the
 * longitude wrapped into [−180, 180) as ((longitude + 180) mod 360) − 180, the modulo never
 * negative. So 95 is shown at 90, 190 at −170 and −180 at −180.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, finite(latitude)));
  const lng = finite(longitude);
  // A longitude already in range is kept as it is (the wrap would only add rounding).
  if (lng >= -180 && lng < 180) return { latitude: lat, longitude: lng };
  const turn = (((lng + 180) % 360) + 360) % 360;
  return { latitude: lat, longitude: turn - 180 };
}
