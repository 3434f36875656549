import type { WebViewController, WebViewEvents, WebViewPlatform } from "./web_view";
import { webAddress } from "./web_address";

/**
 * The frame's sandbox: the page's scripts, forms and pop-ups run, but in an origin of their
 * own (no "allow-same-origin"), so they can read nothing of the app, and without
 * "allow-top-navigation" they cannot replace it.
 */
export const FRAME_SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
/** What the frame reports once it has started, before the browser says anything more. */
export const FRAME_STARTED_PERCENT = 10;

class FrameWebViewController implements WebViewController {
  readonly placement = "inline";
  private frame: HTMLIFrameElement | undefined;
  private disposed = false;

  constructor(private readonly events: WebViewEvents) {}

  loadRequest(url: string): boolean {
    const address = webAddress(url);
    if (this.disposed || address === null) return false;
    const frame = this.frame ?? this.makeFrame();
    frame.src = address;
    this.events.onProgress(FRAME_STARTED_PERCENT);
    return true;
  }

  show(container: HTMLElement): void {
    if (this.disposed || !this.frame || this.frame.parentElement === container) return;
    container.append(this.frame);
  }

  dispose(): void {
    this.disposed = true;
    this.frame?.remove();
    this.frame = undefined;
  }

  private makeFrame(): HTMLIFrameElement {
    const frame = document.createElement("iframe");
    frame.setAttribute("sandbox", FRAME_SANDBOX);
    frame.setAttribute("allow", "");
    frame.referrerPolicy = "no-referrer";
    frame.className = "zn-web-frame";
    frame.dataset.testid = "web-frame";
    // A browser tells the page when the frame's document has loaded, not how far it got
    // nor whether the site refused to be framed: the page's fallback covers that.
    frame.addEventListener("load", () => {
      if (this.disposed) return;
      this.events.onProgress(100);
      this.events.onPageFinished(frame.src);
    });
    frame.addEventListener("error", () => {
      if (!this.disposed) this.events.onWebResourceError();
    });
    this.frame = frame;
    return frame;
  }
}

/** The web stand-in: each page in a sandboxed frame inside the app's page. */
export class FrameWebViewPlatform implements WebViewPlatform {
  create(events: WebViewEvents): WebViewController {
    return new FrameWebViewController(events);
  }
}
