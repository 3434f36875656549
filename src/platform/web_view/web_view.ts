/** What a web view tells the page that shows it. */
export interface WebViewEvents {
  /** How far the page has loaded, 0 to 100. */
  onProgress(percent: number): void;
  /** The page (or a later page of the same view) has finished loading. */
  onPageFinished(url: string): void;
  /** A resource of the page could not be loaded. */
  onWebResourceError(): void;
}

/** Where a web view draws its pages. */
export type WebViewPlacement =
  /** Inside the app's own page, under its title bar. */
  | "inline"
  /** In the system's browser over the app: the app's page only offers to open it again. */
  | "system";

/**
 * One web view: created before it has a place on the screen, given an address, then shown in
 * a box of the page. Pages of the web never get a view that holds the app's bridge: on the web
 * they run in a sandboxed frame that cannot reach the app, on the phone in the system's browser.
 */
export interface WebViewController {
  readonly placement: WebViewPlacement;
  /** Loads an http or https address; refuses anything else with false and loads nothing. */
  loadRequest(url: string): boolean;
  /** Puts the page into `container`; showing it again in the same box keeps the page as it is. */
  show(container: HTMLElement): void;
  /** Ends the view: the page is removed and reports nothing more. */
  dispose(): void;
}

/** Creates the web views of this build. */
export interface WebViewPlatform {
  create(events: WebViewEvents): WebViewController;
}
