import type { Place, PlacePoint } from "./place_search";

type Json = Record<string, unknown>;

const text = (o: Json, key: string): string => (typeof o[key] === "string" ? o[key] : "");
const number = (o: Json, key: string): number => (typeof o[key] === "number" && Number.isFinite(o[key]) ? o[key] : 0);

/** A usable point: finite, in range, and not the (0, 0) of "no point". */
export function pointOf(value: unknown): PlacePoint | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { latitude, longitude } = value as Json;
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
}

/** A place from its JSON form (the SDK's answer, a stored list); undefined for what is not an object. */
export function placeOf(value: unknown): Place | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const o = value as Json;
  const location = pointOf(o.location);
  return {
    name: text(o, "name"),
    address: text(o, "address"),
    ...(location ? { location } : {}),
    adcode: text(o, "adcode"),
    businessArea: text(o, "businessArea"),
    city: text(o, "city"),
    citycode: text(o, "citycode"),
    direction: text(o, "direction"),
    distance: number(o, "distance"),
    district: text(o, "district"),
    email: text(o, "email"),
    gridcode: text(o, "gridcode"),
    hasIndoorMap: o.hasIndoorMap === true,
    parkingType: text(o, "parkingType"),
    pcode: text(o, "pcode"),
  };
}

/** A list of places from JSON text; undefined when the text is not a JSON list (a corrupt entry). */
export function placesFromJson(json: string): Place[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry) => placeOf(entry) ?? []);
}

/** The JSON text a list of places is stored as. */
export function placesToJson(places: readonly Place[]): string {
  return JSON.stringify(places);
}
