import { afterEach, describe, expect, it } from "vitest";
import { setAppPermissions } from "../../platform/permissions";
import type { AppPermissions, PermissionState } from "../../platform/permissions/app_permissions";
import { BrowserPermissions } from "../../platform/permissions/browser_permissions";
import { appLocale } from "../i18n/locale";
import { Privilege } from "./permission_util";

function permissionsAnswering(state: PermissionState): AppPermissions {
  return { requestMicrophone: async () => state, requestMediaLibrary: async () => state, openAppSettings: async () => true };
}

let restore: AppPermissions | undefined;

afterEach(() => {
  if (restore) setAppPermissions(restore);
  appLocale.value = undefined;
});

describe("microphone permission", () => {
  it.each([
    ["granted", { granted: true, message: "ok" }],
    ["denied", { granted: false, message: "请打开麦克风权限后再使用" }],
    ["prompt", { granted: false, message: "请打开麦克风权限后再使用" }],
  ] as const)("%s gives %o", async (state, status) => {
    appLocale.value = { languageCode: "zh", countryCode: "CN" };
    restore = setAppPermissions(permissionsAnswering(state));
    expect(await Privilege.microphone()).toEqual(status);
  });

  it("a browser without media devices refuses, and has no settings page to open", async () => {
    restore = setAppPermissions(new BrowserPermissions());
    expect(await Privilege.microphone()).toMatchObject({ granted: false });
    expect(await Privilege.openSettings()).toBe(false);
  });
});
