import { SystemApi } from "../../../../common/api/system_api";
import type { GetLaunchAdReply } from "../../../../common/models/gprc/system/v1/system_pb";
import { Storage } from "../../../../common/utils/storage";
import { showOverlay } from "../../../../common/widgets/overlay_host_state";
import { adPictureLoads, skipAd } from "./ad_picture";

/** "go_ad_splash_" + the ad's id: true once that launch ad was shown on this phone. */
export const LAUNCH_AD_KEY_PREFIX = "go_ad_splash_";

/** What the launch ad reaches outside itself; tests give their own. */
export interface LaunchAdDeps {
  readonly fetchAd: () => Promise<GetLaunchAdReply | null>;
  readonly pictureLoads: (url: string) => Promise<boolean>;
}

const appDeps: LaunchAdDeps = { fetchAd: () => SystemApi.getLaunchAd(), pictureLoads: adPictureLoads };

/**
 * Fetches the launch ad and shows it, once per ad id on this phone, over the page on top, as a
 * page of its own that is not a named route. The ad counts as shown from the moment it opens,
 * so skipping it at once or leaving the app during the count still counts. An id of 0 means
 * no ad; an ad whose picture cannot be loaded is not shown (nor counted), and neither is one
 * whose reply arrives after the asking page has closed (`isLive`).
 */
export async function showLaunchAd(isLive: () => boolean, deps: LaunchAdDeps = appDeps): Promise<void> {
  const ad = await deps.fetchAd();
  if (!ad || ad.id <= 0) return;
  const key = `${LAUNCH_AD_KEY_PREFIX}${ad.id}`;
  const store = Storage();
  if (store.getBool(key)) return;
  // The ad page's code comes only for an ad to show, beside its picture.
  const [pictureLoaded, page] = await Promise.all([deps.pictureLoads(ad.image), import("./launch_ad_page").catch(skipAd)]);
  if (!pictureLoaded || !page || !isLive()) return;
  const { AdSplashPage } = page;
  // A second start while this one waited for the picture may have shown it already.
  if (store.getBool(key)) return;
  await store.setBool(key, true);
  const handle = showOverlay({ placement: "full", barrierDismissible: false, content: <AdSplashPage ad={ad} />, testId: "launch-ad" });
  await handle.result;
}
