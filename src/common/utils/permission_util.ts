import { appPermissions } from "../../platform/permissions";
import { tr } from "../i18n/tr";

/** The outcome of a permission request: "ok" when granted, else the text to show. */
export interface PrivilegeStatus {
  readonly granted: boolean;
  readonly message: string;
}

/** The microphone permission and the system's settings page of the app. */
export class Privilege {
  static async microphone(): Promise<PrivilegeStatus> {
    const state = await appPermissions().requestMicrophone();
    return state === "granted"
      ? { granted: true, message: "ok" }
      : { granted: false, message: tr("info_microphone_permission") };
  }

  /** True when the settings page could be opened. */
  static openSettings(): Promise<boolean> {
    return appPermissions().openAppSettings();
  }
}
