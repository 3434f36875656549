import { connectionBack } from "../services/zn_grpc/connection_watch";
import { networkImageCache } from "./image_widget_loader";
import { runPictureRetries } from "./picture_retry";

/** The class of a picture box whose `<img>` is watched for failures by the one document listener. */
export const WATCHED_PICTURE = "zn-image-watched";
/** The attribute a watched box carries once its picture failed; its CSS shows the failed icon. */
const FAILED = "data-failed";

/** Marks the box of a picture that could not be shown; nothing else is drawn again. */
export function markPictureFailed(box: Element): void {
  if (!box.hasAttribute(FAILED)) box.setAttribute(FAILED, "");
}

/**
 * Whether a watched picture is still on its way in: no address yet, or an address not drawn yet.
 * A failed picture is not waited for.
 */
export function pictureArriving(img: HTMLImageElement): boolean {
  const box = img.closest(`.${WATCHED_PICTURE}`);
  if (box?.hasAttribute(FAILED)) return false;
  return !img.getAttribute("src") || !img.complete;
}

/** The attribute of an element that draws a picture as its CSS mask (the tinted icons of `IconWidget`): the picture's address. */
const MASK_SOURCE = "data-mask-src";

/**
 * Draws again the masks whose picture could not be fetched: a CSS picture tells nobody that it
 * failed, so each address is fetched once more and, once it is in, its elements take their mask
 * anew (a style that only stays the same keeps the failed picture).
 */
function retryMasks(root: ParentNode): void {
  const byAddress = new Map<string, HTMLElement[]>();
  for (const element of root.querySelectorAll<HTMLElement>(`[${MASK_SOURCE}]`)) {
    const address = element.getAttribute(MASK_SOURCE)!;
    byAddress.set(address, [...(byAddress.get(address) ?? []), element]);
  }
  for (const [address, elements] of byAddress) {
    const probe = new Image();
    probe.src = address;
    probe.decode().then(
      () => {
        for (const element of elements) {
          const mask = element.style.maskImage;
          element.style.maskImage = "none";
          element.style.webkitMaskImage = "none";
          // The "none" must be styled before the picture comes back, or nothing changed.
          void getComputedStyle(element).maskImage;
          element.style.maskImage = mask;
          element.style.webkitMaskImage = mask;
        }
      },
      // Still away: the next time the connection comes back tries again.
      () => undefined,
    );
  }
}

/** Whether a picture element has an address but nothing it could draw (it failed to load). */
function isBroken(img: HTMLImageElement): boolean {
  return img.getAttribute("src") !== null && img.getAttribute("src") !== "" && img.complete && img.naturalWidth === 0;
}

/** Asks for a picture element's address again. */
function reload(img: HTMLImageElement, src: string): void {
  img.removeAttribute("src");
  img.src = src;
}

/**
 * Tries every picture of the page again that failed: watched boxes marked failed (loaded
 * afresh through the memory cache, with the app's headers), and any other picture element that
 * could not draw, and the masks of tinted icons (bundled pictures, while the app's host was away).
 */
export function retryFailedPictures(root: ParentNode = document): void {
  for (const box of root.querySelectorAll(`.${WATCHED_PICTURE}[${FAILED}]`)) {
    const img = box.querySelector("img");
    const url = box.getAttribute("data-src");
    box.removeAttribute(FAILED);
    if (!img || !url) continue;
    void networkImageCache.load(url).then((result) => {
      if (result.state === "failed") markPictureFailed(box);
      else if (img.isConnected) reload(img, result.src);
    });
  }
  for (const img of root.querySelectorAll("img")) {
    if (!img.closest(`.${WATCHED_PICTURE}`) && isBroken(img)) reload(img, img.getAttribute("src")!);
  }
  retryMasks(root);
  runPictureRetries();
}

let watching: (() => void) | undefined;

/**
 * Watches the document's pictures with one listener each, never one per picture: a watched
 * picture that fails to load marks its box failed (and is forgotten by the memory cache, so
 * the next view asks again), and every failed picture is tried again when the browser comes
 * back online or a call to the server succeeds after one failed. Returns the function that stops it.
 */
export function watchPictures(target: Window = window): () => void {
  if (watching) return watching;
  const failed = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    const box = img.closest(`.${WATCHED_PICTURE}`);
    if (!box) return;
    const url = box.getAttribute("data-src");
    if (url) networkImageCache.forget(url);
    markPictureFailed(box);
  };
  const retry = () => retryFailedPictures(target.document);
  // A picture's failure does not bubble; it reaches the document only on the way down.
  target.document.addEventListener("error", failed, true);
  target.addEventListener("online", retry);
  const stopBack = connectionBack.listen(retry);
  watching = () => {
    target.document.removeEventListener("error", failed, true);
    target.removeEventListener("online", retry);
    stopBack();
    watching = undefined;
  };
  return watching;
}
