/**
 * One location event of the map SDK, as its plugin delivers it: "latitude", "longitude"
 * (numbers or numeric texts), "adCode", "province", "city", "district", "address", and
 * "errorCode" / "errorInfo" when the SDK could not locate.
 */
export type LocationEvent = Readonly<Record<string, unknown>>;

export type LocationMode = "hightAccuracy" | "batterySaving" | "deviceSensors";
export type GeoLanguage = "default" | "zh" | "en";
export type DesiredAccuracy = "best" | "bestForNavigation" | "nearestTenMeters" | "hundredMeters" | "kilometer" | "threeKilometers";
export type AccuracyAuthorization = "fullAccuracy" | "reducedAccuracy";

/** The map SDK's location options. */
export interface MapLocationOption {
  readonly needAddress: boolean;
  readonly onceLocation: boolean;
  /** Milliseconds between updates. */
  readonly locationInterval: number;
  readonly locationMode: LocationMode;
  readonly geoLanguage: GeoLanguage;
  /** iOS only. */
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly desiredAccuracy: DesiredAccuracy;
  /** Metres; −1 for none. */
  readonly distanceFilter: number;
  /** iOS only. */
  readonly desiredLocationAccuracyAuthorizationMode: AccuracyAuthorization;
  /** iOS only: the purpose key for a temporary full-accuracy request. */
  readonly fullAccuracyPurposeKey: string;
}

/** One location client of the map SDK. */
export interface MapLocationClient {
  /** Delivers every location event; returns the unsubscribe. */
  onLocationChanged(listener: (event: LocationEvent) => void): () => void;
  setLocationOption(option: MapLocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}

/** The map SDK's location service. */
export interface MapLocationSdk {
  /** The privacy statement contains the SDK's text (`hasContains`) and was shown (`hasShow`). */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  createClient(): MapLocationClient;
}
