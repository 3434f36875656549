import type { SystemBrowser } from "./system_browser";

/**
 * Through `window.open`: a browser opens a new tab that cannot reach back into the app; the
 * Android shell hands any address outside the app to the system browser.
 */
export class WindowSystemBrowser implements SystemBrowser {
  open(url: string): void {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
