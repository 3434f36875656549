import { Storage } from "../utils/storage";
import { AppConfig } from "../values/app_config";
import {
  DEVICE_GUID_KEY,
  DEVICE_MANUFACTURER_KEY,
  DEVICE_MODEL_KEY,
  DEVICE_OS_KEY,
  DEVICE_OS_VERSION_KEY,
} from "../services/device_info_service";
import { LATITUDE_KEY, LONGITUDE_KEY } from "../utils/location_keys";

/** Sent when the app's version is not known. */
export const UNKNOWN_VERSION = "9.9.9";

/** The device's identity as the server's reports take it, from the values stored at start-up. */
export function deviceReport(): {
  guid: string;
  version: string;
  os: string;
  osVersion: string;
  manufacturer: string;
  model: string;
} {
  const store = Storage();
  return {
    guid: store.getString(DEVICE_GUID_KEY),
    version: AppConfig.appVersion || UNKNOWN_VERSION,
    os: store.getString(DEVICE_OS_KEY),
    osVersion: store.getString(DEVICE_OS_VERSION_KEY),
    manufacturer: store.getString(DEVICE_MANUFACTURER_KEY),
    model: store.getString(DEVICE_MODEL_KEY),
  };
}

/** The stored position, or the given one where given. */
export function storedPosition(lat?: number | null, lng?: number | null): { lat: number; lng: number } {
  const store = Storage();
  return reportedPosition(lat ?? store.getDouble(LATITUDE_KEY), lng ?? store.getDouble(LONGITUDE_KEY));
}

/**
 * A position as sent to the server: a latitude outside -90..90 is taken to have been
 * exchanged with the longitude, and the two are sent swapped.
 */
export function reportedPosition(lat: number, lng: number): { lat: number; lng: number } {
  return lat >= -90 && lat <= 90 ? { lat, lng } : { lat: lng, lng: lat };
}
