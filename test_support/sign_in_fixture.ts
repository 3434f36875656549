import { afterAll, beforeAll, vi } from "vitest";
import { PasswordKey } from "../devserver/password_key";
import type { ApiHarness, StoredValues } from "../src/common/api/testing/api_harness";
import { registerRouteNames } from "../src/common/routers/nav";
import { DeviceInfoService } from "../src/common/services/device_info_service";
import { Locator } from "../src/common/state/locator";
import { Loading } from "../src/common/utils/loading";
import { setDevicePlatform } from "../src/platform/device_info";
import { DevicePlatformError, type DevicePlatform } from "../src/platform/device_info/device_platform";
import { setSmsSdk } from "../src/platform/sms";
import type { SmsSdk } from "../src/platform/sms/sms_sdk";

registerRouteNames([
  "/",
  "/system_login_index",
  "/system_login_phone",
  "/system_register_phone",
  "/system_register_pwd",
  "/system_register_profile",
  "/system_register_optional",
  "/system_register_circle",
]);

const unavailable = () => Promise.reject(new DevicePlatformError("not here"));
const quietPlatform: DevicePlatform = { packageInfo: unavailable, deviceIdentity: unavailable, deviceId: unavailable };

/** The server's password key for a test file, and a device that reports nothing. */
export function usePasswordKey(): { readonly key: PasswordKey } {
  const holder = {} as { key: PasswordKey };
  let restore: DevicePlatform;
  beforeAll(() => {
    holder.key = PasswordKey.generate(1024);
    restore = setDevicePlatform(quietPlatform);
  });
  afterAll(() => setDevicePlatform(restore));
  return holder;
}

/** A started harness with the device service, and the toasts and SMS requests recorded. */
export async function startSignIn(harness: ApiHarness, stored: StoredValues = {}) {
  await harness.start(stored);
  Locator.put(new DeviceInfoService());
  const toasts = vi.spyOn(Loading, "toast").mockImplementation(() => undefined);
  const errors = vi.spyOn(Loading, "error").mockImplementation(() => undefined);
  vi.spyOn(Loading, "show").mockImplementation(() => undefined);
  const dismiss = vi.spyOn(Loading, "dismiss").mockResolvedValue(undefined);
  const sms: { phone: string; zone: string }[] = [];
  const sdk: SmsSdk = {
    getTextCode: async (phone, zone) => void sms.push({ phone, zone }),
  };
  const restoreSms = setSmsSdk(sdk);
  return {
    toasts: () => toasts.mock.calls.map(([text]) => text),
    errors: () => errors.mock.calls.map(([text]) => text),
    dismiss,
    sms,
    sdk,
    restore: () => setSmsSdk(restoreSms),
  };
}
