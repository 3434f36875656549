import { readFirstScreen, type FirstScreen, type ScreenEntry, type ScreenRect } from "./first_screen_model";

export const FIRST_SCREEN_LAYER_ID = "zn-first-screen";
/** However slow the start, the kept picture never stays up longer than this. */
export const FIRST_SCREEN_LONGEST_MS = 15_000;

export const SYSTEM_DARK = "(prefers-color-scheme: dark)";

const px = (value: number) => `${value}px`;

function place(element: HTMLElement, rect: ScreenRect): void {
  const style = element.style;
  style.position = "absolute";
  style.left = px(rect.x);
  style.top = px(rect.y);
  style.width = px(rect.w);
  style.height = px(rect.h);
  style.boxSizing = "border-box";
  style.margin = "0";
}

function clipTo(element: HTMLElement, entry: ScreenEntry): void {
  const clip = entry.clip;
  if (!clip) return;
  const { rect } = entry;
  const top = clip.y - rect.y;
  const left = clip.x - rect.x;
  const bottom = rect.y + rect.h - (clip.y + clip.h);
  const right = rect.x + rect.w - (clip.x + clip.w);
  const round = clip.radius && clip.radius !== "0px" ? ` round ${clip.radius}` : "";
  element.style.clipPath = `inset(${px(top)} ${px(right)} ${px(bottom)} ${px(left)}${round})`;
}

function drawBox(entry: Extract<ScreenEntry, { kind: "box" }>): HTMLElement {
  const box = document.createElement("div");
  const style = box.style;
  style.background = entry.background;
  if (entry.backgroundImage) {
    style.backgroundImage = entry.backgroundImage;
    style.backgroundSize = entry.backgroundSize ?? "";
    style.backgroundPosition = entry.backgroundPosition ?? "";
    style.backgroundRepeat = "no-repeat";
  }
  if (entry.mask) {
    style.setProperty("mask-image", entry.mask.image);
    style.setProperty("mask-size", entry.mask.size);
    style.setProperty("mask-position", entry.mask.position);
    style.setProperty("mask-repeat", entry.mask.repeat);
  }
  style.borderRadius = entry.radius ?? "";
  style.boxShadow = entry.shadow ?? "";
  if (entry.borders) {
    const [top, right, bottom, left] = entry.borders;
    style.borderTop = top;
    style.borderRight = right;
    style.borderBottom = bottom;
    style.borderLeft = left;
  }
  return box;
}

function drawImage(entry: Extract<ScreenEntry, { kind: "image" }>): HTMLElement {
  const image = document.createElement("img");
  image.alt = "";
  image.decoding = "async";
  image.draggable = false;
  // Only the app's own media hosts learn which page asked for their pictures.
  image.referrerPolicy = entry.ownHost ? "strict-origin-when-cross-origin" : "no-referrer";
  image.src = entry.src;
  image.style.objectFit = entry.fit;
  image.style.borderRadius = entry.radius ?? "";
  image.style.display = "block";
  return image;
}

function drawSvg(entry: Extract<ScreenEntry, { kind: "svg" }>): HTMLElement {
  const image = document.createElement("img");
  image.alt = "";
  image.draggable = false;
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(entry.svg)}`;
  image.style.display = "block";
  return image;
}

function drawText(entry: Extract<ScreenEntry, { kind: "text" }>): HTMLElement {
  const text = document.createElement("div");
  const style = text.style;
  text.textContent = entry.text;
  style.font = entry.font;
  style.color = entry.color;
  style.textAlign = entry.align ?? "";
  style.whiteSpace = entry.whiteSpace ?? "";
  style.letterSpacing = entry.letterSpacing ?? "";
  style.overflowWrap = "anywhere";
  if (entry.ellipsis) {
    style.overflow = "hidden";
    style.textOverflow = "ellipsis";
  }
  if (entry.lineClamp) {
    style.overflow = "hidden";
    style.display = "-webkit-box";
    style.setProperty("-webkit-box-orient", "vertical");
    style.setProperty("-webkit-line-clamp", String(entry.lineClamp));
  }
  return text;
}

function draw(entry: ScreenEntry): HTMLElement {
  switch (entry.kind) {
    case "box":
      return drawBox(entry);
    case "image":
      return drawImage(entry);
    case "svg":
      return drawSvg(entry);
    case "text":
      return drawText(entry);
  }
}

/** The layer holding `screen`, every entry at its place; texts go in as text, never as markup. */
export function buildFirstScreenLayer(screen: FirstScreen): HTMLElement {
  const layer = document.createElement("div");
  layer.id = FIRST_SCREEN_LAYER_ID;
  layer.setAttribute("aria-hidden", "true");
  layer.inert = true;
  const style = layer.style;
  style.position = "fixed";
  style.inset = "0";
  style.zIndex = "2147483000";
  style.pointerEvents = "none";
  style.overflow = "hidden";
  style.contain = "strict";
  style.background = screen.background;
  for (const entry of screen.entries) {
    const element = draw(entry);
    place(element, entry.rect);
    clipTo(element, entry);
    if (entry.opacity !== undefined) element.style.opacity = String(entry.opacity);
    if (entry.card) element.dataset.firstScreenCard = "";
    layer.append(element);
  }
  return layer;
}

/** Taken on a screen of this size, and in the theme the app will show. */
function fitsThisScreen(screen: FirstScreen): boolean {
  if (Math.round(screen.width) !== Math.round(innerWidth) || Math.round(screen.height) !== Math.round(innerHeight)) return false;
  // A theme that followed the phone's setting follows it still: a changed setting means another look.
  const followedSystem = screen.dark === screen.systemDark;
  return !followedSystem || matchMedia(SYSTEM_DARK).matches === screen.systemDark;
}

let dismissTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Draws the kept first screen over the page while the app loads; false when there is none for
 * this screen size. It goes when the app shows its own (`dismissFirstScreen`), or after
 * `FIRST_SCREEN_LONGEST_MS` whatever happens.
 */
export function paintFirstScreen(screen: FirstScreen | undefined = readFirstScreen()): boolean {
  if (!screen || !fitsThisScreen(screen)) return false;
  document.body.append(buildFirstScreenLayer(screen));
  dismissTimer = setTimeout(dismissFirstScreen, FIRST_SCREEN_LONGEST_MS);
  return true;
}

/** Takes the kept first screen away, once the app draws its own; nothing when it is not up. */
export function dismissFirstScreen(): void {
  clearTimeout(dismissTimer);
  dismissTimer = undefined;
  globalThis.document?.getElementById(FIRST_SCREEN_LAYER_ID)?.remove();
}

/** Whether the kept first screen is up. */
export function firstScreenShown(): boolean {
  return (globalThis.document?.getElementById(FIRST_SCREEN_LAYER_ID) ?? null) !== null;
}
