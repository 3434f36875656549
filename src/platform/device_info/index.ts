import { CapacitorDevicePlatform } from "./capacitor_device_platform";
import type { DevicePlatform } from "./device_platform";

let platform: DevicePlatform = new CapacitorDevicePlatform();

export function devicePlatform(): DevicePlatform {
  return platform;
}

/** Replaces the platform (tests); returns the one it replaced. */
export function setDevicePlatform(next: DevicePlatform): DevicePlatform {
  const previous = platform;
  platform = next;
  return previous;
}
