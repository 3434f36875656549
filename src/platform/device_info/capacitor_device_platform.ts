import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { AppConfig } from "../build_config";
import { DevicePlatformError, type DeviceIdentity, type DevicePlatform, type PackageInfo } from "./device_platform";

/** The app's name where the platform cannot report its package (the web build). */
const APP_NAME = "Zelno";

async function platformCall<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new DevicePlatformError(`${what} is not available`, { cause: error });
  }
}

/**
 * Capacitor's App and Device plugins. On the web `App.getInfo` is not implemented, so the
 * package information comes from the build: the app's name and its version setting.
 */
export class CapacitorDevicePlatform implements DevicePlatform {
  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      return { appName: APP_NAME, packageName: "", version: AppConfig.appVersion, buildNumber: "" };
    }
    const info = await platformCall("package information", () => App.getInfo());
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async deviceIdentity(): Promise<DeviceIdentity> {
    const info = await platformCall("device information", () => Device.getInfo());
    return { osVersion: info.osVersion ?? "", manufacturer: info.manufacturer ?? "", model: info.model ?? "" };
  }

  async deviceId(): Promise<string | null> {
    const { identifier } = await platformCall("device id", () => Device.getId());
    return identifier ? identifier : null;
  }
}
