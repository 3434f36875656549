/*
 * Checks what DeviceInfoService reads from the device platform, what it stores, and which failures
 * it lets through. A fake phone is installed before each test over empty in-memory storage, and
 * tests swap in another whose answers fail or differ. The last test goes through the app's own
 * startup instead, to show that no device value is read or stored before the user agrees and the
 * service is first used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevicePlatform } from "../../platform/device_info";
import { DevicePlatformError, type DevicePlatform } from "../../platform/device_info/device_platform";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { Global } from "../../global";
import { Locator } from "../state/locator";
import { resetStorageForTests, Storage } from "../utils/storage";
import { ConfigService } from "./config_service";
import {
  DEVICE_GUID_KEY,
  DEVICE_MANUFACTURER_KEY,
  DEVICE_MODEL_KEY,
  DEVICE_OS_KEY,
  DEVICE_OS_VERSION_KEY,
  DeviceInfoService,
  RSA_KEY,
} from "./device_info_service";

/**
 * The five values written together by `getDeviceInfo`; the server's public key is stored
 * separately and is not among them.
 */
const DEVICE_KEYS = [DEVICE_GUID_KEY, DEVICE_OS_KEY, DEVICE_OS_VERSION_KEY, DEVICE_MANUFACTURER_KEY, DEVICE_MODEL_KEY];

/** A platform that answers like a phone, with each answer replaceable by a failure. */
function phone(overrides: Partial<Record<keyof DevicePlatform, () => Promise<unknown>>> = {}) {
  // Each call is noted before its override runs, so a read that fails is still recorded, and the
  // list keeps the order of the reads.
  const calls: string[] = [];
  const platform: DevicePlatform = {
    packageInfo: async () => {
      calls.push("packageInfo");
      // The cast lets an override answer with something outside the declared type, such as a null
      // id.
      if (overrides.packageInfo) return overrides.packageInfo() as never;
      return { appName: "Zelno", packageName: "app.zelno", version: "2.3.0", buildNumber: "230" };
    },
    deviceIdentity: async () => {
      calls.push("deviceIdentity");
      if (overrides.deviceIdentity) return overrides.deviceIdentity() as never;
      return { osVersion: "14", manufacturer: "Xiaomi", model: "23049RAD8C" };
    },
    deviceId: async () => {
      calls.push("deviceId");
      if (overrides.deviceId) return overrides.deviceId() as never;
      return "a1b2c3d4e5f60718";
    },
  };
  return { platform, calls };
}

const stored = () => Object.fromEntries(DEVICE_KEYS.map((key) => [key, Storage().getString(key)]));
/**
 * A function rather than a ready promise: the rejection is created only when the platform method
 * is called, so it does not exist unhandled beforehand, and each use gets its own.
 */
const platformError = () => Promise.reject(new DevicePlatformError("plugin unavailable"));
let restore: DevicePlatform;

beforeEach(async () => {
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  restore = setDevicePlatform(phone().platform);
});

afterEach(() => {
  setDevicePlatform(restore);
  Locator.reset();
});

describe("device information", () => {
  it("stores the device identity, with the system always named Android", async () => {
    await new DeviceInfoService().getDeviceInfo();
    expect(stored()).toEqual({
      [DEVICE_GUID_KEY]: "a1b2c3d4e5f60718",
      [DEVICE_OS_KEY]: "Android",
      [DEVICE_OS_VERSION_KEY]: "14",
      [DEVICE_MANUFACTURER_KEY]: "Xiaomi",
      [DEVICE_MODEL_KEY]: "23049RAD8C",
    });
  });

  it('a device without an id stores the text "null"', async () => {
    setDevicePlatform(phone({ deviceId: async () => null }).platform);
    await new DeviceInfoService().getDeviceInfo();
    // The missing id is stored as four letters of text, not as an empty string, so a check for
    // emptiness would take it for a real id.
    expect(Storage().getString(DEVICE_GUID_KEY)).toBe("null");
  });

  // The five values change together or not at all. In the second row `deviceIdentity` still
  // answers normally, yet its values must not replace the old ones when the id fails.
  it.each([
    ["the device information", { deviceIdentity: platformError }],
    ["the device id", { deviceId: platformError }],
  ])("a platform failure of %s ends quietly and keeps the last start's values", async (_, overrides) => {
    for (const key of DEVICE_KEYS) await Storage().setString(key, `old ${key}`);
    setDevicePlatform(phone(overrides).platform);
    await expect(new DeviceInfoService().getDeviceInfo()).resolves.toBeUndefined();
    expect(stored()).toEqual(Object.fromEntries(DEVICE_KEYS.map((key) => [key, `old ${key}`])));
  });

  it("an error that is not the platform's reaches the caller", async () => {
    // Only DevicePlatformError is swallowed; a TypeError stands for a programming mistake and must
    // stay visible.
    setDevicePlatform(phone({ deviceIdentity: () => Promise.reject(new TypeError("bug")) }).platform);
    await expect(new DeviceInfoService().getDeviceInfo()).rejects.toThrow(TypeError);
  });

  it("reads the package information when registered, and keeps it unset when the platform fails", async () => {
    const service = Locator.put(new DeviceInfoService());
    // Registration starts the reads without waiting for them, so the package information and the
    // stored device values are each waited for.
    await vi.waitFor(() => expect(service.packageInfo?.version).toBe("2.3.0"));
    await vi.waitFor(() => expect(Storage().getString(DEVICE_MODEL_KEY)).toBe("23049RAD8C"));

    setDevicePlatform(phone({ packageInfo: platformError }).platform);
    const failed = new DeviceInfoService();
    // Called directly on an unregistered instance; the platform failure must not reject here, only
    // leave `packageInfo` undefined.
    await failed.getPlatform();
    expect(failed.packageInfo).toBeUndefined();
  });

  it("keeps the server's public key as it was sent", () => {
    const service = new DeviceInfoService();
    expect(service.rsaKey).toBe("");
    // The quotes are part of the value and must survive both the getter and the trip through
    // storage.
    service.setRsaKey('"MIIBIjANBg"');
    expect(service.rsaKey).toBe('"MIIBIjANBg"');
    expect(Storage().getString(RSA_KEY)).toBe('"MIIBIjANBg"');
  });
});

describe("the user agreement", () => {
  it("holds every device read back until the user agrees, then reads on first use", async () => {
    const { platform, calls } = phone();
    setDevicePlatform(platform);
    resetStorageForTests();
    const plain = new MemoryBackend();
    await Global.init({ plain, secure: new MemoryBackend() });
    // A real pause gives any read started in the background time to show up in `calls` before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toEqual([]);
    // Looks at the backend itself, so a device key written during startup would be found without
    // going through the service.
    expect([...plain.data.keys()].filter((key) => DEVICE_KEYS.includes(key))).toEqual([]);

    ConfigService.to.setAlreadyOpen();
    await Global.afterAgree();
    // Agreeing does not read anything by itself; the reads begin with the first use of
    // `DeviceInfoService.to` on the next line.
    expect(calls).toEqual([]);
    expect(DeviceInfoService.to).toBeInstanceOf(DeviceInfoService);
    // The backend holds the encoded text, hence the inner quotes. Once the model is stored, all
    // three reads have been made, once each and in this order.
    await vi.waitFor(() => expect(plain.data.get(DEVICE_MODEL_KEY)).toBe('"23049RAD8C"'));
    expect(calls).toEqual(["packageInfo", "deviceIdentity", "deviceId"]);
  });
});
