import { Capacitor } from "@capacitor/core";
import { NativeSecureWindow } from "./native_secure_window";
import { RecordingSecureWindow } from "./recording_secure_window";
import type { SecureWindow } from "./secure_window";

let current: SecureWindow | undefined;

/** The app window's flags: the native window on a phone, a record of the requests in a browser. */
export function secureWindow(): SecureWindow {
  current ??= Capacitor.isNativePlatform() ? new NativeSecureWindow() : new RecordingSecureWindow();
  return current;
}

/** Replaces the window (tests); returns the one it replaced. */
export function setSecureWindow(next: SecureWindow): SecureWindow | undefined {
  const previous = current;
  current = next;
  return previous;
}
