import { LINK_PARAMETER, type AppLinks } from "./app_links";

/**
 * App links in a browser: the page may be opened with an app link in its "link" parameter
 * (`/?link=Zelnoapp%3A%2F%2Fpost%3Fid%3D12`); no link reaches a page that is already open.
 */
export class BrowserAppLinks implements AppLinks {
  private readonly launchLink: string | null;

  /** `address` is read when the app loads, before the first route replaces it. */
  constructor(address: string) {
    let link: string | null = null;
    try {
      link = new URL(address).searchParams.get(LINK_PARAMETER) || null;
    } catch {
      link = null;
    }
    this.launchLink = link;
  }

  async getInitialLink(): Promise<string | null> {
    return this.launchLink;
  }

  onLink(): () => void {
    return () => undefined;
  }
}
