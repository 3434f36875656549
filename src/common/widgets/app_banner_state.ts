import { Obs } from "../state/observable";

/** How long a banner slides in and out, and how long it stays in between. */
export const BANNER_SLIDE_MS = 300;
export const BANNER_SHOW_MS = 2000;

export interface AppBannerSpec {
  readonly title: string;
  readonly body: string;
  /** The avatar's address; "" for none. */
  readonly avatar: string;
  /** Runs when the user taps the banner's content; the banner stays until its time is over. */
  readonly onTap: () => void;
}

export interface AppBanner extends AppBannerSpec {
  readonly id: number;
}

/** The banners showing now, oldest first; each is drawn over the ones before it. */
export const appBanners = new Obs<readonly AppBanner[]>([]);
let hosts = 0;
let nextId = 1;

/** The banner layer says it is there; returns its leaving. */
export function attachBannerHost(): () => void {
  hosts++;
  return () => {
    hosts--;
  };
}

/**
 * Shows a banner at the top of whatever screen shows; a new one never replaces one still
 * showing. Without a banner layer (no window yet) nothing is shown and false is answered.
 */
export function showAppBanner(spec: AppBannerSpec): boolean {
  if (hosts === 0) return false;
  appBanners.value = [...appBanners.value, { ...spec, id: nextId++ }];
  return true;
}

export function dismissAppBanner(id: number): void {
  appBanners.value = appBanners.value.filter((banner) => banner.id !== id);
}
