import { Capacitor } from "@capacitor/core";
import { CapacitorKeyboardHeight } from "./capacitor_keyboard_height";
import { BrowserKeyboardHeight, type KeyboardHeight } from "./keyboard_height";

let current: KeyboardHeight | undefined;

/** The keyboard of this device: the plugin's on a phone, the visual viewport's in a browser. */
export function keyboardHeight(): KeyboardHeight {
  current ??= Capacitor.isNativePlatform() ? new CapacitorKeyboardHeight() : new BrowserKeyboardHeight();
  return current;
}
