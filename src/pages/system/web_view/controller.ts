import { Controller } from "../../../common/state/controller";
import { AppConfig } from "../../../common/values/app_config";
import { systemBrowser } from "../../../platform/system_browser";
import type { SystemBrowser } from "../../../platform/system_browser/system_browser";
import { webViewPlatform } from "../../../platform/web_view";
import { webAddress } from "../../../platform/web_view/web_address";
import type { WebViewController, WebViewPlatform } from "../../../platform/web_view/web_view";

export const WEB_VIEW_UPDATE_ID = "web_view";
/** The title when the opener gives none; an empty title stays empty. */
export const DEFAULT_WEB_VIEW_TITLE = "浏览器";

export interface WebViewArgs {
  readonly title?: string;
  readonly url?: string;
}

/** What the page reaches outside itself; tests give their own. */
export interface WebViewDeps {
  readonly platform: WebViewPlatform;
  /** Opens an address outside the app, for pages that cannot be shown inside it. */
  readonly browser: SystemBrowser;
  /** The product web site, shown when the opener gives no address. */
  readonly siteUrl: string;
}

function appDeps(): WebViewDeps {
  return { platform: webViewPlatform(), browser: systemBrowser(), siteUrl: AppConfig.webHost };
}

/** A fraction for the loading display: 0 to 1, whatever the view reports. */
function fractionOf(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(Math.max(percent / 100, 0), 1);
}

/**
 * One web page under a title bar. Only http and https addresses load; the loading display
 * follows the view's reports and ends when the page has finished or a resource failed, or
 * when the page closes before either.
 */
export class WebViewPageController extends Controller {
  readonly title: string;
  readonly url: string;
  webViewController: WebViewController | undefined;
  /** The address is not an http or https one: nothing was loaded. */
  refused = false;
  /** The loading display, 0 to 1; undefined while none shows. */
  progress: number | undefined;

  constructor(
    args: WebViewArgs,
    private readonly deps: WebViewDeps = appDeps(),
  ) {
    super();
    this.title = args.title ?? DEFAULT_WEB_VIEW_TITLE;
    this.url = args.url ?? deps.siteUrl;
  }

  override onInit(): void {
    const view = this.deps.platform.create({
      onProgress: (percent) => this.showProgress(fractionOf(percent)),
      onPageFinished: () => this.showProgress(undefined),
      onWebResourceError: () => this.showProgress(undefined),
    });
    if (!view.loadRequest(this.url)) {
      view.dispose();
      this.refused = true;
      this.showProgress(undefined);
      return;
    }
    this.webViewController = view;
    this.update([WEB_VIEW_UPDATE_ID]);
  }

  override onClose(): void {
    this.webViewController?.dispose();
    this.webViewController = undefined;
    this.progress = undefined;
  }

  /** Hands the page to the system's browser (a page that will not show inside the app). */
  openInBrowser(): void {
    const address = webAddress(this.url);
    if (address !== null) this.deps.browser.open(address);
  }

  private showProgress(progress: number | undefined): void {
    this.progress = progress;
    this.update([WEB_VIEW_UPDATE_ID]);
  }
}
