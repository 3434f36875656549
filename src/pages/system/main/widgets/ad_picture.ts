import { networkImageCache } from "../../../../common/widgets/image_widget_loader";
import { isNetworkSource } from "../../../../common/widgets/image_widget_source";

/** Whether the browser can draw a picture address (a local copy or the address itself). */
function decodes(src: string): Promise<boolean> {
  const picture = new Image();
  picture.src = src;
  return picture.decode().then(
    () => true,
    () => false,
  );
}

/**
 * Whether an ad's picture can be shown. It is fetched through the app's picture cache, so
 * the ad draws it at once; an ad whose picture fails is skipped rather than shown blank.
 */
export async function adPictureLoads(url: string): Promise<boolean> {
  if (!isNetworkSource(url)) return false;
  const load = await networkImageCache.load(url);
  return load.state === "loaded" && (await decodes(load.src));
}

/** An ad whose code did not arrive is left out of this start, as one whose picture did not load. */
export function skipAd(error: unknown): undefined {
  console.warn("the ad's code did not load", error);
  return undefined;
}
