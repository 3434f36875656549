import { registerPlugin } from "@capacitor/core";
import type { SecureWindow } from "./secure_window";

/** The app's own native plugin (android/…/SecureWindowPlugin.java): the window manager's flag calls. */
interface SecureWindowPlugin {
  addFlags(options: { flags: number }): Promise<void>;
  clearFlags(options: { flags: number }): Promise<void>;
}

const plugin = registerPlugin<SecureWindowPlugin>("SecureWindow");

/** The phone's window: the flags go to the activity's window on its UI thread. */
export class NativeSecureWindow implements SecureWindow {
  addFlags(flags: number): Promise<void> {
    return plugin.addFlags({ flags });
  }

  clearFlags(flags: number): Promise<void> {
    return plugin.clearFlags({ flags });
  }
}
