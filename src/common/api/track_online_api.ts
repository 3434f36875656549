import { create } from "@bufbuild/protobuf";
import { Online, SaveDataReqSchema } from "../models/gprc/track/v1/online_pb";
import { Storage } from "../utils/storage";
import { AppConfig } from "../values/app_config";
import { client, grpcOptions, guarded } from "./call";

/** When the last presence report was started, in whole seconds. */
export const SAVE_TIME_KEY = "go_save_date_time";
/** At most one presence report per this many seconds. */
export const SAVE_INTERVAL_S = 2;
/** The stored position, as the location helper writes it (the key's spelling included). */
export const LONGITUDE_KEY = "go_location_longtitude";
export const LATITUDE_KEY = "go_location_latitude";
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
    guid: store.getString("go_device_guid"),
    version: AppConfig.appVersion || UNKNOWN_VERSION,
    os: store.getString("go_device_os"),
    osVersion: store.getString("go_device_os_version"),
    manufacturer: store.getString("go_device_manufacturer"),
    model: store.getString("go_device_model"),
  };
}

/**
 * A position as sent to the server: a latitude outside -90..90 is taken to have been
 * exchanged with the longitude, and the two are sent swapped.
 */
export function reportedPosition(lat: number, lng: number): { lat: number; lng: number } {
  return lat >= -90 && lat <= 90 ? { lat, lng } : { lat: lng, lng: lat };
}

/** The presence report of the app. */
export class TrackOnlineApi {
  /**
   * Reports the device, the app version and the position (the given one, else the stored one).
   * Returns false without sending while the last report is less than 2 s old.
   */
  static async saveData({ lat, lng }: { lat?: number | null; lng?: number | null } = {}): Promise<boolean> {
    const store = Storage();
    const now = Math.floor(Date.now() / 1000);
    const sinceLast = now - store.getInt(SAVE_TIME_KEY);
    // A last report "in the future" means the clock was set back: it does not hold reports up.
    if (sinceLast >= 0 && sinceLast < SAVE_INTERVAL_S) return false;
    const position = reportedPosition(lat ?? store.getDouble(LATITUDE_KEY), lng ?? store.getDouble(LONGITUDE_KEY));
    // Stored before the call, so a failed report also starts a new window.
    void store.setInt(SAVE_TIME_KEY, now);
    const request = create(SaveDataReqSchema, { ...deviceReport(), ...position });
    const reply = await guarded(() => client(Online).saveData(request, grpcOptions()));
    return reply?.ok ?? false;
  }
}
