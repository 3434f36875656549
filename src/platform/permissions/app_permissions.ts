/** The state of one runtime permission. */
export type PermissionState = "granted" | "denied" | "prompt";

/** Runtime permissions that are not tied to one SDK, and the system's settings page of the app. */
export interface AppPermissions {
  /** Asks for the microphone (the system asks the user when it has not decided yet). */
  requestMicrophone(): Promise<PermissionState>;
  /** Asks at once for the photos, videos and audio of the phone's media library. */
  requestMediaLibrary(): Promise<PermissionState>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}
