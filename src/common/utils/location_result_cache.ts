import { placesFromJson, placesToJson } from "../../platform/place_search/place_record";
import type { Place } from "../../platform/place_search/place_search";
import type { KeyValueStore } from "./storage";

/** The places last found around the user with no keyword, shown first by every place picker. */
export const LOCATION_RESULT_KEY = "go_location_result";

/** The stored places, or none; an entry that does not read as a list of places is removed. */
export function readLocationResult(store: KeyValueStore): Place[] | undefined {
  const json = store.getString(LOCATION_RESULT_KEY);
  if (json === "") return undefined;
  const places = placesFromJson(json);
  if (!places) void store.remove(LOCATION_RESULT_KEY);
  return places;
}

/** Keeps what a search found, but only a search without a keyword that found something. */
export function rememberLocationResult(store: KeyValueStore, keyword: string, found: readonly Place[]): Promise<boolean> {
  if (keyword !== "" || found.length === 0) return Promise.resolve(false);
  return store.setString(LOCATION_RESULT_KEY, placesToJson(found));
}
