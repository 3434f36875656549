import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { setGeolocationSources, type GeolocationSources } from "../../platform/geolocation";
import {
  FixtureCoordinateProvider,
  FixtureLocationPermission,
  FixtureSystemGeolocation,
  reading,
} from "../../platform/geolocation/fixture_geolocation";
import { setMapLocationSdk } from "../../platform/map_location";
import type { LocationEvent, MapLocationClient, MapLocationOption, MapLocationSdk } from "../../platform/map_location/map_location";
import { setDistrictLookup } from "../../platform/district_lookup";
import type { DistrictLookup } from "../../platform/district_lookup/district_lookup";
import { OfflineDistrictLookup } from "../../platform/district_lookup/offline_district_lookup";
import { MAP_LOCATION_OPTION, MAP_LOCATION_TIMEOUT_MS } from "./amap_location_util";
import { Loading } from "./loading";
import { CITY_KEY, LATITUDE_KEY, LOCATION_TIME_KEY, LONGITUDE_KEY } from "./location_keys";
import { LOCATION_OFF_TEXT, LocationUtil, PROVIDER_TIMEOUT_MS } from "./location_util";
import { resetStorageForTests, Storage } from "./storage";
import { SECURE_KEYS } from "./storage_keys";

/** A map SDK whose clients deliver what the test emits. */
class ScriptedMapSdk implements MapLocationSdk {
  readonly log: string[] = [];
  readonly clients: ScriptedClient[] = [];
  failOnStart = false;

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.log.push(`privacyShow ${hasContains} ${hasShow}`);
  }
  updatePrivacyAgree(hasAgree: boolean): void {
    this.log.push(`privacyAgree ${hasAgree}`);
  }
  setApiKey(): void {
    this.log.push("apiKey");
  }
  createClient(): MapLocationClient {
    const client = new ScriptedClient(this.failOnStart);
    this.clients.push(client);
    return client;
  }
  get client(): ScriptedClient {
    const client = this.clients.at(-1);
    if (!client) throw new Error("the map SDK was not started");
    return client;
  }
}

class ScriptedClient implements MapLocationClient {
  option: MapLocationOption | undefined;
  started = false;
  stopped = false;
  private listener: ((event: LocationEvent) => void) | undefined;

  constructor(private readonly failOnStart: boolean) {}

  onLocationChanged(listener: (event: LocationEvent) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  setLocationOption(option: MapLocationOption): void {
    this.option = option;
  }
  startLocation(): void {
    if (this.failOnStart) throw new Error("SDK refused to start");
    this.started = true;
  }
  stopLocation(): void {
    this.stopped = true;
  }
  destroy(): void {}
  emit(event: LocationEvent): void {
    this.listener?.(event);
  }
}

const T0 = Date.UTC(2024, 4, 1, 4, 0, 0);
let coordinates: FixtureCoordinateProvider;
let system: FixtureSystemGeolocation;
let permission: FixtureLocationPermission;
let map: ScriptedMapSdk;
let saved: GeolocationSources;
let savedLookup: DistrictLookup;

async function openStore(values: Record<string, unknown> = {}) {
  // The stored position is a secret key: it is found on the secure side.
  const side = (secure: boolean) =>
    new MemoryBackend(Object.fromEntries(Object.entries(values).filter(([k]) => SECURE_KEYS.has(k) === secure).map(([k, v]) => [k, JSON.stringify(v)])));
  await resetStorageForTests().init(side(false), side(true));
}

const stored = () => ({
  time: Storage().getInt(LOCATION_TIME_KEY),
  latitude: Storage().getDouble(LATITUDE_KEY),
  longitude: Storage().getDouble(LONGITUDE_KEY),
});

/** Lets pending promises and timers of `ms` run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  await openStore();
  coordinates = new FixtureCoordinateProvider();
  system = new FixtureSystemGeolocation();
  permission = new FixtureLocationPermission(["granted"], "granted");
  map = new ScriptedMapSdk();
  saved = setGeolocationSources({ coordinates, system, permission });
  setMapLocationSdk(map);
  savedLookup = setDistrictLookup(new OfflineDistrictLookup());
});

afterEach(() => {
  setGeolocationSources(saved);
  setDistrictLookup(savedLookup);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const seconds = (ms: number) => Math.floor(ms / 1000);

describe("getLocation throttle", () => {
  it.each([
    [15, false],
    [16, true],
  ])("a call %i s after the last attempt proceeds: %s", async (after, proceeds) => {
    await openStore({ [LOCATION_TIME_KEY]: seconds(T0) - after });
    coordinates.next = reading(31.2, 121.4);
    const result = await LocationUtil.getLocation();
    expect(result !== null).toBe(proceeds);
    expect(permission.requests).toBe(proceeds ? 1 : 0);
    expect(stored().time).toBe(proceeds ? seconds(T0) : seconds(T0) - after);
  });

  it("two calls 15 s apart: the second returns null without asking for permission", async () => {
    coordinates.next = reading(31.2, 121.4);
    expect(await LocationUtil.getLocation()).not.toBeNull();
    vi.setSystemTime(T0 + 15_000);
    expect(await LocationUtil.getLocation()).toBeNull();
    expect(permission.requests).toBe(1);
    vi.setSystemTime(T0 + 16_000);
    expect(await LocationUtil.getLocation()).not.toBeNull();
  });

  it("a stored time ahead of a clock that was set back does not block updates", async () => {
    await openStore({ [LOCATION_TIME_KEY]: seconds(T0) + 86_400 });
    coordinates.next = reading(31.2, 121.4);
    expect(await LocationUtil.getLocation()).not.toBeNull();
    expect(stored().time).toBe(seconds(T0));
  });

  it("denied permission gives null and leaves the stored time and position alone", async () => {
    await openStore({ [LOCATION_TIME_KEY]: 100, [LATITUDE_KEY]: 1.5, [LONGITUDE_KEY]: 2.5 });
    permission.requestAnswers = ["denied"];
    expect(await LocationUtil.getLocation()).toBeNull();
    expect(stored()).toEqual({ time: 100, latitude: 1.5, longitude: 2.5 });
    expect(coordinates.calls).toEqual([]);
  });
});

describe("getLocation readings", () => {
  it("stores six decimals and returns the unrounded reading, asking at accuracy level 2", async () => {
    coordinates.next = reading(30.1234567, 120.7654321);
    const result = await LocationUtil.getLocation();
    expect(result).toEqual(reading(30.1234567, 120.7654321));
    expect(stored()).toMatchObject({ latitude: 30.123457, longitude: 120.765432 });
    expect(coordinates.calls).toEqual([2]);
    expect(map.clients).toHaveLength(0);
  });

  it("a zero reading is returned as it is, and the map SDK is started in the background", async () => {
    coordinates.next = reading(0, 121.4);
    const result = await LocationUtil.getLocation();
    expect(result).toEqual(reading(0, 121.4));
    await pass();
    expect(map.log).toEqual(["privacyShow true true", "privacyAgree true", "apiKey"]);
    expect(map.client.started).toBe(true);
    expect(map.client.option).toEqual(MAP_LOCATION_OPTION);
    expect(stored().longitude).toBe(0);
  });

  it("a map SDK position is stored unrounded and stops the SDK", async () => {
    await LocationUtil.getLocation();
    await pass();
    map.client.emit({ latitude: 31.22345678, longitude: "121.45678912", adCode: "310101" });
    await pass();
    expect(stored()).toMatchObject({ latitude: 31.22345678, longitude: 121.45678912 });
    expect(map.client.stopped).toBe(true);
    expect(system.calls).toHaveLength(0);
  });

  it("a map event with an empty longitude goes on to the system service, whose answer is stored rounded", async () => {
    system.next = { latitude: 22.54312345, longitude: 114.05787654 };
    await LocationUtil.getLocation();
    await pass();
    map.client.emit({ longitude: "", latitude: "", errorCode: 12 });
    await pass();
    expect(system.calls).toEqual([{ accuracy: "medium", distanceFilter: 0 }]);
    expect(stored()).toMatchObject({ latitude: 22.543123, longitude: 114.057877 });
  });

  it("when every provider fails the stored position stays", async () => {
    await openStore({ [LATITUDE_KEY]: 1.5, [LONGITUDE_KEY]: 2.5 });
    system.next = new Error("no fix");
    await LocationUtil.getLocation();
    await pass();
    map.client.emit({ longitude: 0, latitude: 0, adCode: "" });
    await pass();
    expect(stored()).toMatchObject({ latitude: 1.5, longitude: 2.5 });
  });
});

describe("providers that fail or never answer", () => {
  it.each([
    ["never answers", "never" as const],
    ["throws", new Error("provider crashed")],
  ])("a coordinate provider that %s falls through to the map SDK within its time-out", async (_, behaviour) => {
    coordinates.next = behaviour;
    const result = LocationUtil.getLocation();
    await pass(PROVIDER_TIMEOUT_MS);
    expect(await result).toBeNull();
    expect(map.client.started).toBe(true);
  });

  it("a map SDK that never answers is stopped and the system service asked", async () => {
    system.next = { latitude: 39.9, longitude: 116.4 };
    await LocationUtil.getLocation();
    await pass(MAP_LOCATION_TIMEOUT_MS);
    expect(map.client.stopped).toBe(true);
    expect(system.calls).toHaveLength(1);
    expect(stored()).toMatchObject({ latitude: 39.9, longitude: 116.4 });
  });

  it("a map SDK that throws on start goes straight to the system service", async () => {
    map.failOnStart = true;
    system.next = { latitude: 39.9, longitude: 116.4 };
    await LocationUtil.getLocation();
    await pass();
    expect(system.calls).toHaveLength(1);
    expect(stored().longitude).toBe(116.4);
  });

  it("a system service that never answers gives up after its time-out, storing nothing", async () => {
    system.next = "never";
    await LocationUtil.getLocation();
    await pass(MAP_LOCATION_TIMEOUT_MS + PROVIDER_TIMEOUT_MS);
    expect(system.calls).toHaveLength(1);
    expect(stored().longitude).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("out-of-range or non-numeric positions are not stored", async () => {
    await openStore({ [LATITUDE_KEY]: 1.5, [LONGITUDE_KEY]: 2.5 });
    coordinates.next = reading(Number.NaN, 500);
    system.next = { latitude: 95, longitude: 10 };
    await LocationUtil.getLocation();
    await pass();
    map.client.emit({ longitude: "abc", latitude: "31", adCode: "310101" });
    await pass();
    expect(stored()).toMatchObject({ latitude: 1.5, longitude: 2.5 });
  });
});

describe("requestLocationPermission", () => {
  it.each([
    ["granted at once", ["granted"], "granted", true, 1, false],
    ["refused", ["denied"], "denied", false, 1, false],
    ["granted, status lost, granted again", ["granted", "granted"], "denied", true, 2, false],
    ["granted, status lost, then refused", ["granted", "denied"], "denied", false, 2, true],
  ] as const)("%s", async (_, answers, status, granted, requests, toasted) => {
    const toast = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
    permission.requestAnswers = [...answers];
    permission.current = status;
    // The fixture grants its status on a granted request; this case needs the status to stay lost.
    vi.spyOn(permission, "status").mockResolvedValue(status);
    expect(await LocationUtil.requestLocationPermission()).toBe(granted);
    expect(permission.requests).toBe(requests);
    expect(toast.mock.calls).toEqual(toasted ? [[LOCATION_OFF_TEXT]] : []);
  });
});

describe("getLocationCity", () => {
  it.each([
    ["no stored position", {}, ""],
    ["a province-level city gives its district", { [LATITUDE_KEY]: 31.2317, [LONGITUDE_KEY]: 121.4846 }, "黄浦区"],
    ["Beijing", { [LATITUDE_KEY]: 39.96, [LONGITUDE_KEY]: 116.3 }, "海淀区"],
    ["any other city gives the city", { [LATITUDE_KEY]: 30.55, [LONGITUDE_KEY]: 114.32 }, "武汉市"],
    ["a position outside every known city", { [LATITUDE_KEY]: 48.85, [LONGITUDE_KEY]: 2.35 }, ""],
  ])("%s", async (_, values, city) => {
    await openStore(values);
    expect(await LocationUtil.getLocationCity()).toBe(city);
    expect(Storage().getString(CITY_KEY)).toBe(city);
  });

  it("a failing lookup gives the empty text and keeps the stored city", async () => {
    await openStore({ [LATITUDE_KEY]: 31.2, [LONGITUDE_KEY]: 121.4, [CITY_KEY]: "上海市" });
    setDistrictLookup({ lookup: () => Promise.reject(new Error("table damaged")) });
    expect(await LocationUtil.getLocationCity()).toBe("");
    expect(Storage().getString(CITY_KEY)).toBe("上海市");
  });
});
