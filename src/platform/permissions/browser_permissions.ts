import type { AppPermissions, PermissionState } from "./app_permissions";

/**
 * The local-storage switch that makes the media library's request answer "denied", so that a
 * browser test can see the app's answer to a refusal; any other value, or none, grants it.
 */
export const MEDIA_LIBRARY_SWITCH = "zelno_test_media_library";

const storedSwitch = (): string | null => {
  try {
    return globalThis.localStorage?.getItem(MEDIA_LIBRARY_SWITCH) ?? null;
  } catch (error) {
    console.warn("the media library switch could not be read", error);
    return null;
  }
};

/**
 * The browser's side: the microphone is asked for by opening an audio stream and closing it
 * at once; a browser has no settings page of its own for one app.
 */
export class BrowserPermissions implements AppPermissions {
  constructor(private readonly mediaLibrarySwitch: () => string | null = storedSwitch) {}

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

  /** A browser saves pictures as downloads, which need no permission (unless the test switch refuses it). */
  async requestMediaLibrary(): Promise<PermissionState> {
    return this.mediaLibrarySwitch() === "denied" ? "denied" : "granted";
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
