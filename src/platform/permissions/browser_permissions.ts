import type { AppPermissions, PermissionState } from "./app_permissions";

/**
 * The browser's side: the microphone is asked for by opening an audio stream and closing it
 * at once; a browser has no settings page of its own for one app.
 */
export class BrowserPermissions implements AppPermissions {
  async requestMicrophone(): Promise<PermissionState> {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return "denied";
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      return "denied";
    }
  }

  /** A browser saves pictures as downloads, which need no permission. */
  async requestMediaLibrary(): Promise<PermissionState> {
    return "granted";
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
