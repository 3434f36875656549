import type { PermissionState } from "../permissions/app_permissions";

/** A reading of the plain coordinate provider; a failed reading has zero coordinates. */
export interface PositionRecord {
  code: string;
  message: string;
  latitude: number;
  longitude: number;
}

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The plain coordinate provider. */
export interface CoordinateProvider {
  /** One reading; `accuracyLevel` runs from 1 (coarse) to 3 (best). */
  getLocation(accuracyLevel: number): Promise<PositionRecord>;
}

export interface SystemPositionOptions {
  readonly accuracy: "low" | "medium" | "high";
  /** Metres the device must move before an update; 0 for every one. */
  readonly distanceFilter: number;
}

/** The system geolocation service. */
export interface SystemGeolocation {
  /** The current position; throws when the system has none to give. */
  getCurrentPosition(options: SystemPositionOptions): Promise<Coordinates>;
}

/** The location permission. */
export interface LocationPermission {
  status(): Promise<PermissionState>;
  /** Asks for it (the system asks the user when it has not decided yet). */
  request(): Promise<PermissionState>;
}
