import type { SystemBrowser } from "./system_browser";
import { WindowSystemBrowser } from "./window_system_browser";

let browser: SystemBrowser = new WindowSystemBrowser();

/** The system browser of this build. */
export function systemBrowser(): SystemBrowser {
  return browser;
}

/** Replaces it (tests); returns the one it replaced. */
export function setSystemBrowser(next: SystemBrowser): SystemBrowser {
  const previous = browser;
  browser = next;
  return previous;
}
