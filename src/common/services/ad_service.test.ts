import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAdSdk } from "../../platform/ad_sdk";
import type { AdSdk } from "../../platform/ad_sdk/ad_sdk";
import { StandInAdSdk } from "../../platform/ad_sdk/stand_in_ad_sdk";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { Locator } from "../state/locator";
import { LATITUDE_KEY, LONGITUDE_KEY } from "../utils/location_keys";
import { resetStorageForTests } from "../utils/storage";
import { AdService, DEFAULT_AD_LATITUDE, DEFAULT_AD_LONGITUDE } from "./ad_service";
import { ConfigService } from "./config_service";
import { DEVICE_GUID_KEY } from "./device_info_service";
import { SECURE_KEYS } from "../utils/storage_keys";

let sdk: StandInAdSdk;
let restore: AdSdk;

/**
 * Values are JSON-encoded as the store keeps them and split by SECURE_KEYS, so each key lands in
 * the backend where it is looked up. A second call replaces the store opened before the test.
 */
async function openStore(values: Record<string, unknown> = {}) {
  // The stored position is a secret key: it is found on the secure side.
  const side = (secure: boolean) =>
    new MemoryBackend(Object.fromEntries(Object.entries(values).filter(([k]) => SECURE_KEYS.has(k) === secure).map(([k, v]) => [k, JSON.stringify(v)])));
  await resetStorageForTests().init(side(false), side(true));
}

beforeEach(async () => {
  await openStore();
  sdk = new StandInAdSdk();
  // `setAdSdk` hands back the SDK it replaces, which is put back after the test.
  restore = setAdSdk(sdk);
});

afterEach(() => {
  setAdSdk(restore);
  Locator.reset();
});

describe("ad registration", () => {
  // Each coordinate falls back on its own: in the last row the latitude reads as 0 and becomes the
  // default, while 121.4737 is kept.
  it.each([
    ["no position known yet", {}, DEFAULT_AD_LATITUDE, DEFAULT_AD_LONGITUDE],
    ["a stored position", { [LATITUDE_KEY]: 31.2304, [LONGITUDE_KEY]: 121.4737 }, 31.2304, 121.4737],
    ["only a longitude", { [LONGITUDE_KEY]: 121.4737 }, DEFAULT_AD_LATITUDE, 121.4737],
  ])("%s", async (_, values, latitude, longitude) => {
    await openStore(values);
    await new AdService().init();
    expect(sdk.registrations[0].androidPrivacy).toMatchObject({ latitude, longitude, isCanUseLocation: false });
  });

  it("registers the app's fixed values, the stored device id and the light theme status", async () => {
    await openStore({ [DEVICE_GUID_KEY]: "a1b2c3" });
    await new AdService().init();
    // Only the listed fields are compared. The theme status is 0 because no ConfigService is
    // registered, which counts as not dark.
    expect(sdk.registrations[0]).toMatchObject({
      appName: "Zelno_android",
      paid: false,
      useMediation: true,
      keywords: "gay",
      allowShowNotify: false,
      debug: false,
      supportMultiProcess: false,
      themeStatus: 0,
      directDownloadNetworkType: [2, 3, 5, 1, 4],
      androidPrivacy: { androidId: "a1b2c3", isCanUseAndroidId: false, imei: "", oaid: "", macAddress: "" },
      iosPrivacy: { isLimitPersonalAds: false, isProgrammaticLimit: false, forbiddenCaid: false },
    });
  });

  it("gives theme status 1 only while the dark flag is set", async () => {
    const config = Locator.put(new ConfigService({ languageCode: "zh", countryCode: "CN" }));
    // The flag is set directly because ConfigService does not change it when a theme is applied.
    config.isDarkModeObs.value = true;
    await new AdService().init();
    expect(sdk.registrations[0].themeStatus).toBe(1);
  });
});

describe("ready flag", () => {
  it("turns true once the SDK accepts, and a second call does not register again", async () => {
    const service = new AdService();
    expect(service.isInit.value).toBe(false);
    expect(await service.init()).toBe(true);
    expect(service.isInit.value).toBe(true);
    expect(await service.init()).toBe(true);
    expect(sdk.registrations).toHaveLength(1);
  });

  // The arrange steps are functions because `sdk` is assigned only in `beforeEach`, after this
  // table is built.
  it.each([
    ["refuses", () => (sdk.accepts = false)],
    ["throws", () => (sdk.failure = new Error("sdk crashed"))],
  ])("stays false when the SDK %s", async (_, arrange) => {
    arrange();
    const service = new AdService();
    expect(await service.init()).toBe(false);
    expect(service.isInit.value).toBe(false);
  });

  it("registers from onInit when the service is registered", async () => {
    const service = Locator.put(new AdService());
    // `put` does not wait for the asynchronous `onInit`, so the flag is polled.
    await expect.poll(() => service.isInit.value).toBe(true);
  });
});
