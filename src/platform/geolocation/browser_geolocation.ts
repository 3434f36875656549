import type { PermissionState } from "../permissions/app_permissions";
import type {
  CoordinateProvider,
  Coordinates,
  LocationPermission,
  PositionRecord,
  SystemGeolocation,
  SystemPositionOptions,
} from "./geolocation";

/** How long the browser may take for one position. */
const POSITION_TIMEOUT_MS = 10_000;
/** `GeolocationPositionError.PERMISSION_DENIED`. */
const PERMISSION_DENIED = 1;

function geolocationApi(): Geolocation | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.geolocation;
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  const api = geolocationApi();
  if (!api) return Promise.reject(new Error("this browser has no geolocation"));
  return new Promise((resolve, reject) => api.getCurrentPosition(resolve, reject, options));
}

function isPositionError(error: unknown): error is GeolocationPositionError {
  return typeof error === "object" && error !== null && "code" in error && typeof error.code === "number";
}

/**
 * The browser's geolocation behind all three location interfaces: it is both the plain
 * coordinate provider and the system service there, and its permission is the location one.
 */
export class BrowserGeolocation implements CoordinateProvider, SystemGeolocation, LocationPermission {
  async getLocation(accuracyLevel: number): Promise<PositionRecord> {
    try {
      const { coords } = await currentPosition({
        enableHighAccuracy: accuracyLevel >= 3,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 0,
      });
      return { code: "", message: "", latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      const code = isPositionError(error) ? String(error.code) : "";
      const message = error instanceof Error || isPositionError(error) ? error.message : "";
      return { code, message, latitude: 0, longitude: 0 };
    }
  }

  async getCurrentPosition(options: SystemPositionOptions): Promise<Coordinates> {
    const { coords } = await currentPosition({
      enableHighAccuracy: options.accuracy === "high",
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async status(): Promise<PermissionState> {
    if (!geolocationApi()) return "denied";
    try {
      const result = await navigator.permissions.query({ name: "geolocation" });
      return result.state;
    } catch {
      return "prompt";
    }
  }

  /** A browser asks for the permission on the first position request. */
  async request(): Promise<PermissionState> {
    const known = await this.status();
    if (known !== "prompt") return known;
    try {
      await currentPosition({ timeout: POSITION_TIMEOUT_MS, maximumAge: Number.POSITIVE_INFINITY });
      return "granted";
    } catch (error) {
      if (isPositionError(error) && error.code === PERMISSION_DENIED) return "denied";
      return this.status();
    }
  }
}
