import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Online } from "../models/gprc/track/v1/online_pb";
import { Storage } from "../utils/storage";
import { AppConfig } from "../values/app_config";
import { TrackOnlineApi } from "./track_online_api";
import { useApiHarness } from "./testing/api_harness";

const harness = useApiHarness(Online);
const T0 = 1_700_000_000;
const device = {
  go_device_guid: "g-1",
  go_device_os: "android",
  go_device_os_version: "14",
  go_device_manufacturer: "Xiaomi",
  go_device_model: "M2102",
};

function at(seconds: number): void {
  vi.setSystemTime(seconds * 1000 + 400);
}

describe("TrackOnlineApi.saveData", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    at(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports the stored device, the app version and returns the reply's ok", async () => {
    await harness.start({ ...device, go_location_latitude: 31.2, go_location_longtitude: 121.5 });
    harness.answer(Online.method.saveData, { ok: true });
    expect(await TrackOnlineApi.saveData()).toBe(true);
    expect(harness.only().sent).toEqual({
      guid: "g-1",
      version: AppConfig.appVersion,
      os: "android",
      osVersion: "14",
      manufacturer: "Xiaomi",
      model: "M2102",
      lng: 121.5,
      lat: 31.2,
    });
    expect(harness.only().authorization).toBe("");
    expect(Storage().getInt("go_save_date_time")).toBe(T0);
  });

  it("sends every field even when nothing is stored, and 9.9.9 without an app version", async () => {
    const version = AppConfig.appVersion;
    AppConfig.appVersion = "";
    try {
      await TrackOnlineApi.saveData();
    } finally {
      AppConfig.appVersion = version;
    }
    expect(harness.only().sent).toEqual({
      guid: "",
      version: "9.9.9",
      os: "",
      osVersion: "",
      manufacturer: "",
      model: "",
      lng: 0,
      lat: 0,
    });
  });

  it.each([
    ["given values", { lat: 31.2, lng: 121.5 }, { lat: 31.2, lng: 121.5 }],
    ["exchanged values, sent swapped", { lat: 120, lng: 30 }, { lat: 30, lng: 120 }],
    ["latitude 90", { lat: 90, lng: 10 }, { lat: 90, lng: 10 }],
    ["latitude -90", { lat: -90, lng: 10 }, { lat: -90, lng: 10 }],
    ["only a latitude: the stored longitude", { lat: 1 }, { lat: 1, lng: 100 }],
    ["only a longitude: the stored latitude", { lng: 2 }, { lat: 20, lng: 2 }],
  ])("takes the position from %s", async (_case, given, expected) => {
    await harness.start({ go_location_latitude: 20, go_location_longtitude: 100 });
    await TrackOnlineApi.saveData(given);
    expect(harness.only().sent).toMatchObject(expected);
  });

  it("sends at most one report per 2 seconds", async () => {
    expect(await TrackOnlineApi.saveData()).toBe(false); // the empty reply's ok
    at(T0 + 1);
    expect(await TrackOnlineApi.saveData()).toBe(false);
    expect(harness.calls).toHaveLength(1);
    at(T0 + 2);
    await TrackOnlineApi.saveData();
    expect(harness.calls).toHaveLength(2);
  });

  it("checks the window before anything is awaited, so a second call started at once sends nothing", async () => {
    await Promise.all([TrackOnlineApi.saveData(), TrackOnlineApi.saveData()]);
    expect(harness.calls).toHaveLength(1);
  });

  it("keeps the 2 s window across a restart", async () => {
    await harness.start({ go_save_date_time: T0 - 1 });
    expect(await TrackOnlineApi.saveData()).toBe(false);
    expect(harness.calls).toHaveLength(0);
  });

  it("does not stop reporting when the clock was set back behind the last report", async () => {
    await harness.start({ go_save_date_time: T0 + 3600 });
    await TrackOnlineApi.saveData();
    expect(harness.calls).toHaveLength(1);
    expect(Storage().getInt("go_save_date_time")).toBe(T0);
  });

  it("returns false after a failure, which still starts a new window", async () => {
    harness.fail(Online.method.saveData, Code.Internal, "boom");
    expect(await TrackOnlineApi.saveData()).toBe(false);
    expect(harness.grpcError).toHaveBeenCalledOnce();
    expect(Storage().getInt("go_save_date_time")).toBe(T0);
  });
});
