import { districtLookup } from "../district_lookup";
import { geolocationSources } from "../geolocation";
import type { MapLocationSdk } from "./map_location";
import { StandInMapLocationSdk } from "./stand_in_map_location";

let sdk: MapLocationSdk | undefined;

/** The map SDK's location service (built on first use, over the device's geolocation). */
export function mapLocationSdk(): MapLocationSdk {
  sdk ??= new StandInMapLocationSdk(geolocationSources().system, districtLookup());
  return sdk;
}

/** Replaces the SDK (tests); returns the one it replaced. */
export function setMapLocationSdk(next: MapLocationSdk): MapLocationSdk | undefined {
  const previous = sdk;
  sdk = next;
  return previous;
}
