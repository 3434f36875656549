/**
 * A picture of the home tab's first screen, kept from the last start: boxes, pictures and texts
 * at their places on the screen, drawn at the next start before the app itself has loaded. It is
 * plain data (no markup): painting it can only draw what the app drew.
 *
 * It lives in the web view's own storage, which is readable before any plugin has loaded, and
 * belongs to the signed-in account like the cached feeds it shows: sign-out forgets it.
 */
export const FIRST_SCREEN_KEY = "go_first_screen";
export const FIRST_SCREEN_VERSION = 1;

/** How many things a first screen may hold; a home screen draws a few hundred. */
const MAX_ENTRIES = 3000;
const MAX_TEXT = 2000;
const MAX_STYLE = 600;
const MAX_SVG = 20_000;

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The area an entry shows through: the box of its nearest clipping ancestors, with the corner radius of the innermost. */
export interface ScreenClip extends ScreenRect {
  readonly radius: string;
}

interface EntryBase {
  readonly rect: ScreenRect;
  readonly clip?: ScreenClip;
  readonly opacity?: number;
  /** Drawn inside a post card. */
  readonly card?: boolean;
}

export interface BoxEntry extends EntryBase {
  readonly kind: "box";
  readonly background: string;
  readonly backgroundImage?: string;
  readonly backgroundSize?: string;
  readonly backgroundPosition?: string;
  /** A tinted icon: its shape is this picture's, its colour the background's. */
  readonly mask?: { readonly image: string; readonly size: string; readonly position: string; readonly repeat: string };
  readonly radius?: string;
  readonly shadow?: string;
  /** Top, right, bottom and left borders, each as the `border` shorthand ("" for none). */
  readonly borders?: readonly [string, string, string, string];
}

export interface ImageEntry extends EntryBase {
  readonly kind: "image";
  readonly src: string;
  readonly fit: string;
  readonly radius?: string;
  /** The picture's host is one of the app's own, which is sent the page's address as referrer. */
  readonly ownHost?: boolean;
}

/** A drawn icon, with the colours it had on screen written into it. */
export interface SvgEntry extends EntryBase {
  readonly kind: "svg";
  readonly svg: string;
}

export interface TextEntry extends EntryBase {
  readonly kind: "text";
  readonly text: string;
  readonly font: string;
  readonly color: string;
  readonly align?: string;
  readonly whiteSpace?: string;
  readonly letterSpacing?: string;
  readonly ellipsis?: boolean;
  readonly lineClamp?: number;
}

export type ScreenEntry = BoxEntry | ImageEntry | SvgEntry | TextEntry;

export interface FirstScreen {
  readonly version: typeof FIRST_SCREEN_VERSION;
  /** The viewport it was taken in; a screen of another size is not drawn. */
  readonly width: number;
  readonly height: number;
  readonly background: string;
  /** The app was dark, and the phone's setting was dark, when it was taken. */
  readonly dark: boolean;
  readonly systemDark: boolean;
  readonly entries: readonly ScreenEntry[];
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isText = (value: unknown, max = MAX_STYLE): value is string => typeof value === "string" && value.length <= max;
const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);

function isRect(value: unknown): value is ScreenRect {
  return isObject(value) && isNumber(value.x) && isNumber(value.y) && isNumber(value.w) && isNumber(value.h) && value.w >= 0 && value.h >= 0;
}

/**
 * The picture addresses a first screen may load: the app's own files and http(s) addresses.
 * Anything else (another scheme, a script address) is not drawn.
 */
export function isDrawableSource(src: string, base: string): boolean {
  try {
    const url = new URL(src, base);
    if (url.protocol === "http:" || url.protocol === "https:") return true;
    return false;
  } catch {
    return false;
  }
}

/** A background image: gradients, or one picture address the first screen may load. */
export function isDrawableBackground(value: string, base: string): boolean {
  // Gradients quote nothing: an address in any other form (image-set("…"), URL("…")) is not drawn.
  if (!/url\(/i.test(value)) return !/[;{}<>\\"']/.test(value);
  const single = /^url\("([^"\\]*)"\)$/.exec(value);
  return single !== null && isDrawableSource(single[1]!, base);
}

/** An icon as the app drew it: an SVG document and nothing that runs or loads. */
export function isDrawableSvg(value: string): boolean {
  if (!value.startsWith("<svg") || value.length > MAX_SVG) return false;
  return !/<script|<foreignObject|\son[a-z]+\s*=|href\s*=|url\(|javascript:/i.test(value);
}

function isMask(value: unknown, base: string): boolean {
  return isObject(value) && isText(value.image, MAX_TEXT) && isDrawableBackground(value.image, base) && isText(value.size) && isText(value.position) && isText(value.repeat);
}

function isEntry(value: unknown, base: string): value is ScreenEntry {
  if (!isObject(value) || !isRect(value.rect)) return false;
  if (!optional(value.clip, (c) => isRect(c) && isText((c as unknown as Record<string, unknown>).radius))) return false;
  if (!optional(value.opacity, isNumber) || !optional(value.card, (c) => typeof c === "boolean")) return false;
  switch (value.kind) {
    case "box":
      return (
        isText(value.background) &&
        optional(value.backgroundImage, (v) => isText(v, MAX_TEXT) && isDrawableBackground(v, base)) &&
        optional(value.backgroundSize, isText) &&
        optional(value.backgroundPosition, isText) &&
        optional(value.mask, (m) => isMask(m, base)) &&
        optional(value.radius, isText) &&
        optional(value.shadow, isText) &&
        optional(value.borders, (b) => Array.isArray(b) && b.length === 4 && b.every((side) => isText(side)))
      );
    case "image":
      return isText(value.src, MAX_TEXT) && isDrawableSource(value.src, base) && isText(value.fit) && optional(value.radius, isText) && optional(value.ownHost, (v) => typeof v === "boolean");
    case "svg":
      return typeof value.svg === "string" && isDrawableSvg(value.svg);
    case "text":
      return (
        isText(value.text, MAX_TEXT) &&
        isText(value.font) &&
        isText(value.color) &&
        optional(value.align, isText) &&
        optional(value.whiteSpace, isText) &&
        optional(value.letterSpacing, isText) &&
        optional(value.ellipsis, (v) => typeof v === "boolean") &&
        optional(value.lineClamp, (v) => isNumber(v) && v > 0)
      );
    default:
      return false;
  }
}

/** The first screen in `text`, or undefined when it is not one this version drew. */
export function parseFirstScreen(text: string, base: string): FirstScreen | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value) || value.version !== FIRST_SCREEN_VERSION) return undefined;
  if (!isNumber(value.width) || !isNumber(value.height) || !isText(value.background)) return undefined;
  if (typeof value.dark !== "boolean" || typeof value.systemDark !== "boolean") return undefined;
  if (!Array.isArray(value.entries) || value.entries.length > MAX_ENTRIES) return undefined;
  if (!value.entries.every((entry) => isEntry(entry, base))) return undefined;
  return value as unknown as FirstScreen;
}

/** The kept first screen; one that does not read is removed. */
export function readFirstScreen(storage: Storage = localStorage, base = location.href): FirstScreen | undefined {
  const text = storage.getItem(FIRST_SCREEN_KEY);
  if (text === null) return undefined;
  const screen = parseFirstScreen(text, base);
  if (!screen) {
    console.warn("the kept first screen does not read and is dropped");
    storage.removeItem(FIRST_SCREEN_KEY);
  }
  return screen;
}

/** Keeps `screen` for the next start; a full storage keeps none rather than a stale one. */
export function writeFirstScreen(screen: FirstScreen, storage: Storage = localStorage): void {
  try {
    storage.setItem(FIRST_SCREEN_KEY, JSON.stringify(screen));
  } catch (error) {
    console.warn("the first screen could not be kept", error);
    storage.removeItem(FIRST_SCREEN_KEY);
  }
}

/** Counts the times the kept first screen went out of date: each one asks for a new picture. */
let generation = 0;

export function firstScreenGeneration(): number {
  return generation;
}

/** Forgets the kept first screen: at sign-out, when the app's look changes, when the cached first page does. */
export function forgetFirstScreen(storage: Storage | undefined = globalThis.localStorage): void {
  generation++;
  storage?.removeItem(FIRST_SCREEN_KEY);
}
