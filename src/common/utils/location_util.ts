import { districtLookup } from "../../platform/district_lookup";
import type { RegionInfo } from "../../platform/district_lookup/district_lookup";
import { geolocationSources } from "../../platform/geolocation";
import type { Coordinates, PositionRecord } from "../../platform/geolocation/geolocation";
import { mapLocationSdk } from "../../platform/map_location";
import type { LocationEvent } from "../../platform/map_location/map_location";
import { AmapLocationUtil, eventNumber, initMapLocation } from "./amap_location_util";
import { Loading } from "./loading";
import { CITY_KEY, LATITUDE_KEY, LOCATION_TIME_KEY, LONGITUDE_KEY } from "./location_keys";
import { Storage } from "./storage";

/** One location attempt per this many seconds, app-wide and across restarts. */
export const LOCATION_THROTTLE_SECONDS = 16;
/** How long the coordinate provider and the system service may take for one reading. */
export const PROVIDER_TIMEOUT_MS = 10_000;
/** The accuracy level asked of the coordinate provider. */
const COORDINATE_ACCURACY = 2;
export const LOCATION_OFF_TEXT = "请在手机设置中开启定位";

class ProviderTimeout extends Error {}

/** The work's result; a `ProviderTimeout` when it has not settled within `ms`. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ProviderTimeout(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The name a region is known by: its city's, or for a province-level city its district's. */
export function locationCityOf(region: RegionInfo): string {
  const provinceLevel = region.province !== "" && region.province === region.city;
  return provinceLevel ? region.district : region.city;
}

/** Whether a position is a real one: finite, in range and not the zero of "no reading". */
function isUsable({ latitude, longitude }: Coordinates): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude !== 0 &&
    longitude !== 0 &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** Six decimal places, as the position is stored. */
function round6(value: number): number {
  return Number(value.toFixed(6));
}

function storePosition({ latitude, longitude }: Coordinates): void {
  const store = Storage();
  void store.setDouble(LONGITUDE_KEY, longitude);
  void store.setDouble(LATITUDE_KEY, latitude);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The device's position, kept in the store for the rest of the app, and its city. Readings
 * come from the coordinate provider; when it has none, the map SDK and then the system
 * geolocation service are tried in the background, and only the store learns their result.
 */
export class LocationUtil {
  /**
   * A fresh reading, or null when throttled, without permission or on failure. A reading with
   * zero coordinates (or none, when the provider failed) starts the fallbacks.
   */
  static async getLocation(): Promise<PositionRecord | null> {
    const store = Storage();
    const now = nowSeconds();
    const last = store.getInt(LOCATION_TIME_KEY);
    // A stored time ahead of the clock (the clock was set back) does not hold updates back.
    if (last <= now && now - last < LOCATION_THROTTLE_SECONDS) return null;
    try {
      if (!(await LocationUtil.requestLocationPermission())) return null;
      void store.setInt(LOCATION_TIME_KEY, now);
      const { coordinates } = geolocationSources();
      const reading = await withTimeout(coordinates.getLocation(COORDINATE_ACCURACY), PROVIDER_TIMEOUT_MS).catch(
        () => null,
      );
      if (reading && isUsable(reading)) {
        storePosition({ latitude: round6(reading.latitude), longitude: round6(reading.longitude) });
        return reading;
      }
      LocationUtil.startFallbacks();
      return reading;
    } catch {
      return null;
    }
  }

  /** True when the location permission is granted; asks for it when needed. */
  static async requestLocationPermission(): Promise<boolean> {
    const { permission } = geolocationSources();
    if ((await permission.request()) !== "granted") return false;
    if ((await permission.status()) === "granted") return true;
    if ((await permission.request()) === "granted") return true;
    Loading.toast(LOCATION_OFF_TEXT);
    return false;
  }

  /** The province, city and district of the stored position; undefined when none is stored. Rejects when the lookup fails. */
  static async getLocationRegion(): Promise<RegionInfo | undefined> {
    const store = Storage();
    const longitude = store.getDouble(LONGITUDE_KEY);
    if (longitude === 0) return undefined;
    return districtLookup().lookup(store.getDouble(LATITUDE_KEY), longitude);
  }

  /**
   * The city of the stored position (for a province-level city, its district), stored under
   * "go_location_city"; empty when no position is known or the lookup fails.
   */
  static async getLocationCity(): Promise<string> {
    try {
      const region = await LocationUtil.getLocationRegion();
      if (!region) return "";
      const city = locationCityOf(region);
      void Storage().setString(CITY_KEY, city);
      return city;
    } catch {
      return "";
    }
  }

  /** The map SDK, and after it the system service; neither is waited for. */
  private static startFallbacks(): void {
    try {
      const sdk = mapLocationSdk();
      initMapLocation(sdk);
      const amap = new AmapLocationUtil(sdk.createClient(), geolocationSources().permission);
      amap.getCurrentLocation((event) => LocationUtil.onMapLocation(event)).catch(() => LocationUtil.readSystemGeolocation());
    } catch {
      void LocationUtil.readSystemGeolocation();
    }
  }

  private static onMapLocation(event: LocationEvent): void {
    const position = { latitude: eventNumber(event.latitude), longitude: eventNumber(event.longitude) };
    if (isUsable(position)) storePosition(position);
    else void LocationUtil.readSystemGeolocation();
  }

  private static async readSystemGeolocation(): Promise<void> {
    const { system } = geolocationSources();
    try {
      const position = await withTimeout(
        system.getCurrentPosition({ accuracy: "medium", distanceFilter: 0 }),
        PROVIDER_TIMEOUT_MS,
      );
      if (isUsable(position)) {
        storePosition({ latitude: round6(position.latitude), longitude: round6(position.longitude) });
      }
    } catch {
      // The last fallback: the stored position stays as it was.
    }
  }
}
