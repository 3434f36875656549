import { geolocationSources } from "../geolocation";
import type { MapViewSdk } from "./map_view";
import { StandInMapViewSdk } from "./stand_in_map_view";

let sdk: MapViewSdk | undefined;

/** The map SDK's view (the stand-in, over the device's geolocation). */
export function mapViewSdk(): MapViewSdk {
  const sources = geolocationSources();
  sdk ??= new StandInMapViewSdk(sources.system, sources.permission);
  return sdk;
}

/** Replaces the SDK (tests); returns the one it replaced. */
export function setMapViewSdk(next: MapViewSdk): MapViewSdk | undefined {
  const previous = sdk;
  sdk = next;
  return previous;
}
