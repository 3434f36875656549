import { create } from "@bufbuild/protobuf";
import { Online, SaveDataReqSchema } from "../models/gprc/track/v1/online_pb";
import { Storage } from "../utils/storage";
import { client, grpcOptions, guarded } from "./call";
import { deviceReport, storedPosition } from "./device_report";

/** When the last presence report was started, in whole seconds. */
export const SAVE_TIME_KEY = "go_save_date_time";
/** At most one presence report per this many seconds. */
export const SAVE_INTERVAL_S = 2;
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
    const position = storedPosition(lat, lng);
    // Stored before the call, so a failed report also starts a new window.
    void store.setInt(SAVE_TIME_KEY, now);
    const request = create(SaveDataReqSchema, { ...deviceReport(), ...position });
    const reply = await guarded(() => client(Online).saveData(request, grpcOptions()));
    return reply?.ok ?? false;
  }
}
