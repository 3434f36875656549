import { Clipboard } from "@capacitor/clipboard";
import type { SystemClipboard } from "./clipboard";

/**
 * The clipboard through Capacitor's plugin: the phone's clipboard in the app, the browser's
 * asynchronous clipboard on the web (which needs the page focused and the user's permission).
 */
export class CapacitorClipboard implements SystemClipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.warn("clipboard refused the text", error);
      return false;
    }
  }
}
