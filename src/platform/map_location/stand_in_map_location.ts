import type { DistrictLookup } from "../district_lookup/district_lookup";
import type { SystemGeolocation } from "../geolocation/geolocation";
import type { LocationEvent, MapLocationClient, MapLocationOption, MapLocationSdk } from "./map_location";

/** The map SDK's error code when it is used before the privacy consent. */
export const PRIVACY_NOT_AGREED = 555570;
/** The map SDK's error code when it found no position. */
export const LOCATION_FAILED = 12;

/**
 * Stand-in for the map SDK's location service: a position from the device's geolocation,
 * with its address from the offline lookup, delivered as the SDK's event map. Like the SDK it
 * refuses to locate before the privacy statement was shown and agreed to.
 */
export class StandInMapLocationSdk implements MapLocationSdk {
  privacyShown = false;
  privacyAgreed = false;
  apiKeys: { android: string; ios: string } | undefined;
  readonly clients: StandInMapLocationClient[] = [];

  constructor(
    private readonly position: SystemGeolocation,
    private readonly districts: DistrictLookup,
  ) {}

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.privacyShown = hasContains && hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacyAgreed = hasAgree;
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.apiKeys = { android: androidKey, ios: iosKey };
  }

  createClient(): MapLocationClient {
    const client = new StandInMapLocationClient(() => this.locate());
    this.clients.push(client);
    return client;
  }

  private async locate(): Promise<LocationEvent> {
    if (!this.privacyShown || !this.privacyAgreed) {
      return { errorCode: PRIVACY_NOT_AGREED, errorInfo: "privacy agreement required" };
    }
    try {
      const { latitude, longitude } = await this.position.getCurrentPosition({ accuracy: "high", distanceFilter: 0 });
      const region = await this.districts.lookup(latitude, longitude);
      return {
        latitude,
        longitude,
        adCode: region.adCode,
        province: region.province,
        city: region.city,
        district: region.district,
        address: `${region.province}${region.city === region.province ? "" : region.city}${region.district}`,
        callbackTime: new Date().toISOString(),
      };
    } catch (error) {
      return { errorCode: LOCATION_FAILED, errorInfo: error instanceof Error ? error.message : "no position" };
    }
  }
}

export class StandInMapLocationClient implements MapLocationClient {
  option: MapLocationOption | undefined;
  running = false;
  destroyed = false;
  private readonly listeners = new Set<(event: LocationEvent) => void>();

  constructor(private readonly locate: () => Promise<LocationEvent>) {}

  onLocationChanged(listener: (event: LocationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLocationOption(option: MapLocationOption): void {
    this.option = option;
  }

  /** Locates once (the app only asks for single fixes) and delivers the event while running. */
  startLocation(): void {
    if (this.destroyed || this.running) return;
    this.running = true;
    void this.locate().then((event) => {
      if (!this.running) return;
      if (this.option?.onceLocation !== false) this.running = false;
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  stopLocation(): void {
    this.running = false;
  }

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }
}
