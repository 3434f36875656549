/** The app's package information as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The device identity that server calls report. */
export interface DeviceIdentity {
  /** The system release, such as "14". */
  readonly osVersion: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** A failure of the platform layer itself (the plugin refused or is unavailable). */
export class DevicePlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "DevicePlatformError";
  }
}

/** Package and device information. Every failure of the platform comes as a `DevicePlatformError`. */
export interface DevicePlatform {
  packageInfo(): Promise<PackageInfo>;
  deviceIdentity(): Promise<DeviceIdentity>;
  /** The device id (the Android id on a phone), or null when the platform has none. */
  deviceId(): Promise<string | null>;
}
