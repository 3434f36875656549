import { BrowserGeolocation } from "./browser_geolocation";
import type { CoordinateProvider, LocationPermission, SystemGeolocation } from "./geolocation";

/** The location providers of this build. */
export interface GeolocationSources {
  readonly coordinates: CoordinateProvider;
  readonly system: SystemGeolocation;
  readonly permission: LocationPermission;
}

const browser = new BrowserGeolocation();
let sources: GeolocationSources = { coordinates: browser, system: browser, permission: browser };

export function geolocationSources(): GeolocationSources {
  return sources;
}

/** Replaces the providers (tests); returns the ones they replaced. */
export function setGeolocationSources(next: GeolocationSources): GeolocationSources {
  const previous = sources;
  sources = next;
  return previous;
}
