import { mapLocationSdk } from "../../platform/map_location";
import type { LocationEvent, MapLocationClient, MapLocationOption, MapLocationSdk } from "../../platform/map_location/map_location";
import type { LocationPermission } from "../../platform/geolocation/geolocation";
import type { PermissionState } from "../../platform/permissions/app_permissions";
import { SdkConfig } from "../values/sdk_config";
import { Storage } from "./storage";
import { LATITUDE_KEY, LONGITUDE_KEY } from "./location_keys";

export const MAP_PERMISSION_TEXT = "请在手机设置中开启本app位置权限";
/** How long the map SDK may take for its first event before the client is stopped. */
export const MAP_LOCATION_TIMEOUT_MS = 10_000;

export const MAP_LOCATION_OPTION: MapLocationOption = {
  needAddress: true,
  onceLocation: true,
  locationInterval: 2000,
  locationMode: "hightAccuracy",
  geoLanguage: "default",
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: "best",
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: "reducedAccuracy",
  fullAccuracyPurposeKey: "AMapLocationScene",
};

/**
 * Tells the map SDK's location service that the app's privacy statement contains its text and
 * was shown, that the user agreed, and gives it the API keys. Runs after the user agreement.
 */
export function initMapLocation(sdk: MapLocationSdk = mapLocationSdk()): void {
  sdk.updatePrivacyShow(true, true);
  sdk.updatePrivacyAgree(true);
  sdk.setApiKey(SdkConfig.mapAndroidKey, SdkConfig.mapIosKey);
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** A number, or a numeric text, of the SDK's event; 0 when unreadable. */
export function eventNumber(value: unknown): number {
  const number = typeof value === "string" ? Number(value.trim() === "" ? Number.NaN : value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : 0;
}

/** One location fix through the map SDK: one client, stopped after its first event with a position. */
export class AmapLocationUtil {
  /** The last permission status seen. */
  permissionStatus: PermissionState | undefined;
  private unsubscribe: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delivered = false;
  private stopped = false;

  constructor(
    private readonly client: MapLocationClient,
    private readonly permission: LocationPermission,
    private readonly timeoutMs = MAP_LOCATION_TIMEOUT_MS,
  ) {}

  /**
   * Starts the SDK and gives `callback` each event map it delivers. When nothing arrives
   * within the time-out the client is stopped and `callback` gets an empty map, so the caller
   * can move on. Fails, starting nothing, without the location permission.
   */
  async getCurrentLocation(callback: (event: LocationEvent) => void): Promise<void> {
    await this.requestPermission();
    this.unsubscribe = this.client.onLocationChanged((event) => this.onEvent(event, callback));
    this.timer = setTimeout(() => this.onTimeout(callback), this.timeoutMs);
    try {
      this.startLocation();
    } catch (error) {
      this.stopLocation();
      throw error;
    }
  }

  private async requestPermission(): Promise<void> {
    this.permissionStatus = await this.permission.status();
    if (this.permissionStatus !== "granted") this.permissionStatus = await this.permission.request();
    if (this.permissionStatus !== "granted") throw new Error(MAP_PERMISSION_TEXT);
  }

  private setLocationOption(): void {
    this.client.setLocationOption(MAP_LOCATION_OPTION);
  }

  private startLocation(): void {
    this.setLocationOption();
    this.client.startLocation();
  }

  private stopLocation(): void {
    if (this.stopped) return;
    this.stopped = true;
    clearTimeout(this.timer);
    this.unsubscribe?.();
    this.client.stopLocation();
    this.client.destroy();
  }

  private onEvent(event: LocationEvent, callback: (event: LocationEvent) => void): void {
    if (this.stopped) return;
    this.delivered = true;
    callback(event);
    if (event.longitude === undefined || event.longitude === null) return;
    this.stopLocation();
    if (isBlank(event.longitude) || isBlank(event.adCode)) return;
    const longitude = eventNumber(event.longitude);
    const latitude = eventNumber(event.latitude);
    if (longitude === 0 || latitude === 0) return;
    const store = Storage();
    void store.setDouble(LONGITUDE_KEY, longitude);
    void store.setDouble(LATITUDE_KEY, latitude);
  }

  private onTimeout(callback: (event: LocationEvent) => void): void {
    if (this.stopped) return;
    const answered = this.delivered;
    this.stopLocation();
    if (!answered) callback({});
  }
}
