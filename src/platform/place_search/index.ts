import { apiBaseUrlReady } from "../build_config";
import type { PlaceSearchSdk } from "./place_search";
import { StandInPlaceSearch } from "./stand_in_place_search";

let sdk: PlaceSearchSdk | undefined;

/** The map SDK's place search of this build: the stand-in server's. */
export function placeSearchSdk(): PlaceSearchSdk {
  sdk ??= new StandInPlaceSearch(apiBaseUrlReady());
  return sdk;
}

/** Replaces the SDK (tests); returns the one it replaced. */
export function setPlaceSearchSdk(next: PlaceSearchSdk): PlaceSearchSdk | undefined {
  const previous = sdk;
  sdk = next;
  return previous;
}
