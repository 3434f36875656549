import type { SystemBrowser } from "../system_browser/system_browser";
import type { WebViewController, WebViewEvents, WebViewPlatform } from "./web_view";
import { webAddress } from "./web_address";

class SystemBrowserWebViewController implements WebViewController {
  readonly placement = "system";
  private disposed = false;

  constructor(
    private readonly browser: SystemBrowser,
    private readonly events: WebViewEvents,
  ) {}

  loadRequest(url: string): boolean {
    const address = webAddress(url);
    if (this.disposed || address === null) return false;
    this.browser.open(address);
    // The app's page has nothing more to load: the system's browser shows its own progress.
    this.events.onProgress(100);
    this.events.onPageFinished(address);
    return true;
  }

  show(): void {}

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The phone's web view: the page opens in the system's browser over the app, which keeps its
 * own bridge to itself; the app's web view page stays below with its title.
 */
export class SystemBrowserWebViewPlatform implements WebViewPlatform {
  constructor(private readonly browser: SystemBrowser) {}

  create(events: WebViewEvents): WebViewController {
    return new SystemBrowserWebViewController(this.browser, events);
  }
}
