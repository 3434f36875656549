import { avatarPicture, DEFAULT_AVATAR } from "../../../common/components/zelno_user_avatar";
import { cssColor } from "../../../common/style/color_value";
import { w } from "../../../common/style/screen";
import { AppTheme } from "../../../common/style/theme";
import { networkImageCache } from "../../../common/widgets/image_widget_loader";
import { assetUrl, isNetworkSource } from "../../../common/widgets/image_widget_source";
import { ImageWidgetType } from "../../../common/widgets/image_widget";

/** How long the marker waits for the avatar before it is drawn with the default one. */
export const AVATAR_WAIT_MS = 5000;

/** The marker picture's box, its ring and the avatar inside, in design-width units. */
const BOX = 150;
const RING = 6.5;
const AVATAR = 122;

/** Loads a picture to draw; null when it cannot be shown. */
export type PictureLoader = (src: string) => Promise<CanvasImageSource | null>;

/** The picture at `src` in an image element; a picture from another host is asked for with CORS so it can be drawn. */
export const loadPicture: PictureLoader = (src) =>
  new Promise((resolve) => {
    const image = new Image();
    if (!src.startsWith("blob:") && !src.startsWith("data:") && new URL(src, location.href).origin !== location.origin) {
      image.crossOrigin = "anonymous";
    }
    image.decoding = "async";
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });

/** `work`'s answer, or null once `ms` have passed without one. */
function withLimit<T>(work: Promise<T | null>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The address to draw an avatar from: the app's own pictures for its built-in avatars, the cached copy of a network one. */
async function avatarAddress(avatar: string): Promise<string> {
  const picture = avatarPicture(avatar);
  if (picture.type === ImageWidgetType.asset) return assetUrl(picture.src);
  if (!isNetworkSource(picture.src)) return picture.src;
  const load = await networkImageCache.load(picture.src);
  return load.state === "loaded" ? load.src : "";
}

/**
 * The avatar to draw in the marker, waited for up to `waitMs`: the user's own, else (none
 * given, failed or too slow) the default avatar; null when even that cannot be drawn.
 */
export async function markerAvatar(
  avatar: string,
  load: PictureLoader = loadPicture,
  waitMs = AVATAR_WAIT_MS,
): Promise<CanvasImageSource | null> {
  if (avatar !== "") {
    const own = await withLimit(
      avatarAddress(avatar).then((src) => (src === "" ? null : load(src))),
      waitMs,
    );
    if (own) return own;
  }
  return withLimit(load(assetUrl(DEFAULT_AVATAR)), waitMs);
}

/** The intrinsic size of a drawable picture. */
function pictureSize(picture: CanvasImageSource): { width: number; height: number } {
  if (picture instanceof HTMLImageElement) return { width: picture.naturalWidth, height: picture.naturalHeight };
  const sized = picture as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength };
  const value = (n: number | SVGAnimatedLength) => (typeof n === "number" ? n : n.baseVal.value);
  return { width: value(sized.width), height: value(sized.height) };
}

/** The marker picture's size in CSS pixels. */
export function markerSize(): number {
  return w(BOX);
}

/**
 * The marker picture as PNG bytes: a circle in the theme's primary colour with a ring in the
 * onPrimary colour, and the avatar in its centre, cut to a circle and covering it. It is drawn
 * once the avatar has loaded (or the wait for it is over).
 */
export async function markerPicture(avatar: string, load: PictureLoader = loadPicture): Promise<Blob | null> {
  const picture = await markerAvatar(avatar, load);
  const scheme = AppTheme.current.colorScheme;
  const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
  const box = markerSize();
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(box * ratio);
  canvas.height = Math.round(box * ratio);
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.scale(ratio, ratio);
  const centre = box / 2;
  const ring = w(RING);
  context.beginPath();
  context.arc(centre, centre, centre - ring / 2, 0, Math.PI * 2);
  context.fillStyle = cssColor(scheme.primary);
  context.fill();
  context.lineWidth = ring;
  context.strokeStyle = cssColor(scheme.onPrimary);
  context.stroke();
  if (picture) {
    const side = w(AVATAR);
    const { width, height } = pictureSize(picture);
    const scale = width > 0 && height > 0 ? Math.max(side / width, side / height) : 1;
    context.save();
    context.beginPath();
    context.arc(centre, centre, side / 2, 0, Math.PI * 2);
    context.clip();
    context.drawImage(picture, centre - (width * scale) / 2, centre - (height * scale) / 2, width * scale, height * scale);
    context.restore();
  }
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, "image/png");
    } catch {
      // A picture the browser would not let the page read back: the marker goes without it.
      resolve(null);
    }
  });
}
