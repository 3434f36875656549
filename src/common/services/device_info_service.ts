import { devicePlatform } from "../../platform/device_info";
import { DevicePlatformError, type PackageInfo } from "../../platform/device_info/device_platform";
import { AppService } from "../state/lifecycle";
import { Locator } from "../state/locator";
import { Storage } from "../utils/storage";

export const DEVICE_GUID_KEY = "go_device_guid";
export const DEVICE_OS_KEY = "go_device_os";
export const DEVICE_OS_VERSION_KEY = "go_device_os_version";
export const DEVICE_MANUFACTURER_KEY = "go_device_manufacturer";
export const DEVICE_MODEL_KEY = "go_device_model";
export const RSA_KEY = "go_rsa_key";

/** The system name that server calls report: the app is an Android app. */
export const DEVICE_OS = "Android";
/** What "go_device_guid" holds when the platform gives no id. */
export const NO_DEVICE_ID = "null";

/**
 * The app's package information and the device identity, read once per start (only after the
 * user agreement), and the server's public key for passwords.
 */
export class DeviceInfoService extends AppService {
  /** Unset until the platform has answered. */
  packageInfo: PackageInfo | undefined;

  static get to(): DeviceInfoService {
    return Locator.find(DeviceInfoService);
  }

  override onInit(): void {
    void this.getPlatform();
    void this.getDeviceInfo();
  }

  async getPlatform(): Promise<void> {
    try {
      this.packageInfo = await devicePlatform().packageInfo();
    } catch (error) {
      if (!(error instanceof DevicePlatformError)) throw error;
    }
  }

  /** Stores the device identity; a platform failure ends it quietly, keeping what was stored. */
  async getDeviceInfo(): Promise<void> {
    const platform = devicePlatform();
    const store = Storage();
    try {
      const identity = await platform.deviceIdentity();
      const id = await platform.deviceId();
      await store.setString(DEVICE_GUID_KEY, id ?? NO_DEVICE_ID);
      void store.setString(DEVICE_OS_KEY, DEVICE_OS);
      void store.setString(DEVICE_OS_VERSION_KEY, identity.osVersion);
      void store.setString(DEVICE_MANUFACTURER_KEY, identity.manufacturer);
      void store.setString(DEVICE_MODEL_KEY, identity.model);
    } catch (error) {
      if (!(error instanceof DevicePlatformError)) throw error;
    }
  }

  /** The server's RSA public key as it sent it; empty until a password page fetched it. */
  get rsaKey(): string {
    return Storage().getString(RSA_KEY);
  }

  setRsaKey(key: string): void {
    void Storage().setString(RSA_KEY, key);
  }
}
