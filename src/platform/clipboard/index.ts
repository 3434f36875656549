import type { SystemClipboard } from "./clipboard";
import { CapacitorClipboard } from "./capacitor_clipboard";

let clipboard: SystemClipboard = new CapacitorClipboard();

export function systemClipboard(): SystemClipboard {
  return clipboard;
}

/** Replaces the clipboard (tests); returns the one it replaced. */
export function setSystemClipboard(next: SystemClipboard): SystemClipboard {
  const previous = clipboard;
  clipboard = next;
  return previous;
}
