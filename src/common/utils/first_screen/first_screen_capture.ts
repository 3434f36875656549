import { SYSTEM_DARK } from "./first_screen_paint";
import {
  FIRST_SCREEN_VERSION,
  isDrawableBackground,
  isDrawableSource,
  isDrawableSvg,
  type FirstScreen,
  type ScreenClip,
  type ScreenEntry,
  type ScreenRect,
} from "./first_screen_model";

export interface CaptureOptions {
  /** Whether a picture address is on one of the app's own media hosts. */
  readonly isOwnHost: (url: string) => boolean;
  /** The app shows its dark theme. */
  readonly dark: boolean;
  /** The viewport; the window's by default. */
  readonly width?: number;
  readonly height?: number;
}

interface Context {
  readonly clip: ScreenClip;
  readonly opacity: number;
  readonly card: boolean;
}

/** A scrolled list or strip: the next start opens at the top, so a picture of it would not match. */
class ScrolledAway extends Error {}

const SVG_PAINT = ["fill", "fill-opacity", "fill-rule", "stroke", "stroke-opacity", "stroke-width", "stroke-linecap", "stroke-linejoin", "opacity"] as const;

function toRect(box: DOMRect): ScreenRect {
  return { x: box.left, y: box.top, w: box.width, h: box.height };
}

function intersect(a: ScreenRect, b: ScreenRect): ScreenRect | undefined {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.w, b.x + b.w);
  const bottom = Math.min(a.y + a.h, b.y + b.h);
  if (right <= x || bottom <= y) return undefined;
  return { x, y, w: right - x, h: bottom - y };
}

const isTransparent = (color: string) => color === "transparent" || /^rgba\(.*,\s*0\)$/.test(color);
const hasBorder = (width: string) => parseFloat(width) > 0;

function borderOf(style: CSSStyleDeclaration, side: "Top" | "Right" | "Bottom" | "Left"): string {
  const width = style.getPropertyValue(`border-${side.toLowerCase()}-width`);
  if (!hasBorder(width) || style.getPropertyValue(`border-${side.toLowerCase()}-style`) === "none") return "";
  return `${width} ${style.getPropertyValue(`border-${side.toLowerCase()}-style`)} ${style.getPropertyValue(`border-${side.toLowerCase()}-color`)}`;
}

/** The icon as a document of its own, the colours and strokes it was drawn with written into it. */
function svgDocument(svg: SVGSVGElement, rect: ScreenRect): string {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  const originals = [svg, ...svg.querySelectorAll("*")];
  const copies = [copy, ...copy.querySelectorAll("*")];
  originals.forEach((original, i) => {
    const target = copies[i]!;
    const style = getComputedStyle(original);
    target.removeAttribute("class");
    target.setAttribute("style", SVG_PAINT.map((name) => `${name}:${style.getPropertyValue(name)}`).join(";"));
  });
  copy.setAttribute("width", String(rect.w));
  copy.setAttribute("height", String(rect.h));
  if (!copy.getAttribute("xmlns")) copy.setAttribute("xmlns", "http://www.w3.org/2000/svg");
  return new XMLSerializer().serializeToString(copy);
}

/** What a node shows inside: its shadow tree, a slot's assigned nodes, or its children. */
function shownChildren(element: Element): readonly Node[] {
  if (element.shadowRoot) return [...element.shadowRoot.childNodes];
  if (element instanceof HTMLSlotElement) {
    const assigned = element.assignedNodes({ flatten: true });
    return assigned.length > 0 ? assigned : [...element.childNodes];
  }
  return [...element.childNodes];
}

class Capture {
  readonly entries: ScreenEntry[] = [];
  private readonly base = location.href;

  constructor(private readonly options: CaptureOptions) {}

  visit(element: Element, context: Context): void {
    const style = getComputedStyle(element);
    if (style.display === "none" || style.visibility === "hidden") return;
    if (style.display === "contents") return this.visitChildren(element, style, context, undefined);
    const opacity = context.opacity * Number.parseFloat(style.opacity || "1");
    if (opacity < 0.01) return;
    const rect = toRect(element.getBoundingClientRect());
    const own: Context = { ...context, opacity, card: context.card || element.hasAttribute("data-post-id") };
    const shown = intersect(rect, context.clip);
    if (shown) {
      if (element.scrollTop > 0 || element.scrollLeft > 0) throw new ScrolledAway();
      if (element instanceof SVGSVGElement) return this.addSvg(element, rect, own);
      if (element instanceof HTMLImageElement) return this.addImage(element, style, rect, own);
      if (element instanceof HTMLVideoElement || element instanceof HTMLCanvasElement || element instanceof HTMLIFrameElement) return;
      this.addBox(style, rect, own);
    }
    let clip = context.clip;
    if (style.position === "fixed") clip = { x: 0, y: 0, w: innerWidth, h: innerHeight, radius: "" };
    if (style.overflowX !== "visible" || style.overflowY !== "visible") {
      const inner = intersect(rect, clip);
      if (!inner) return;
      clip = { ...inner, radius: style.borderRadius };
    }
    this.visitChildren(element, style, { ...own, clip }, rect);
  }

  private visitChildren(element: Element, style: CSSStyleDeclaration, context: Context, box: ScreenRect | undefined): void {
    for (const node of shownChildren(element)) {
      if (node instanceof Element) this.visit(node, context);
      else if (node instanceof Text && /\S/.test(node.data)) this.addText(node, style, context, box);
    }
  }

  private placement(rect: ScreenRect, context: Context) {
    const rounded = context.clip.radius !== "" && context.clip.radius !== "0px";
    const clipped = rounded || context.clip.x > rect.x || context.clip.y > rect.y || context.clip.x + context.clip.w < rect.x + rect.w || context.clip.y + context.clip.h < rect.y + rect.h;
    return {
      rect,
      ...(clipped ? { clip: context.clip } : {}),
      ...(context.opacity < 1 ? { opacity: Math.round(context.opacity * 100) / 100 } : {}),
      ...(context.card ? { card: true } : {}),
    };
  }

  private addBox(style: CSSStyleDeclaration, rect: ScreenRect, context: Context): void {
    const background = style.backgroundColor;
    const image = style.backgroundImage;
    const drawableImage = image !== "none" && isDrawableBackground(image, this.base) ? image : undefined;
    const borders = (["Top", "Right", "Bottom", "Left"] as const).map((side) => borderOf(style, side)) as [string, string, string, string];
    const bordered = borders.some(Boolean);
    const shadow = style.boxShadow !== "none" ? style.boxShadow : undefined;
    if (isTransparent(background) && !drawableImage && !bordered && !shadow) return;
    const maskImage = style.getPropertyValue("mask-image");
    const masked = maskImage !== "" && maskImage !== "none";
    // An icon whose picture cannot be drawn would come out as a solid square: leave it out.
    if (masked && !isDrawableBackground(maskImage, this.base)) return;
    const mask = masked
      ? { image: maskImage, size: style.getPropertyValue("mask-size"), position: style.getPropertyValue("mask-position"), repeat: style.getPropertyValue("mask-repeat") }
      : undefined;
    this.entries.push({
      kind: "box",
      ...this.placement(rect, context),
      background,
      ...(drawableImage ? { backgroundImage: drawableImage, backgroundSize: style.backgroundSize, backgroundPosition: style.backgroundPosition } : {}),
      ...(mask ? { mask } : {}),
      ...(style.borderRadius !== "0px" ? { radius: style.borderRadius } : {}),
      ...(shadow ? { shadow } : {}),
      ...(bordered ? { borders } : {}),
    });
  }

  private addImage(image: HTMLImageElement, style: CSSStyleDeclaration, rect: ScreenRect, context: Context): void {
    // A network picture is shown from a local copy of its bytes; the copy is gone at the next start, its address is not.
    const src = image.currentSrc.startsWith("blob:") ? image.closest<HTMLElement>("[data-src]")?.dataset.src : image.currentSrc || image.src;
    if (!src || !isDrawableSource(src, this.base)) return;
    const absolute = new URL(src, this.base).href;
    this.entries.push({
      kind: "image",
      ...this.placement(rect, context),
      src: absolute,
      fit: style.objectFit,
      ...(style.borderRadius !== "0px" ? { radius: style.borderRadius } : {}),
      ...(this.options.isOwnHost(absolute) ? { ownHost: true } : {}),
    });
  }

  private addSvg(svg: SVGSVGElement, rect: ScreenRect, context: Context): void {
    const markup = svgDocument(svg, rect);
    if (isDrawableSvg(markup)) this.entries.push({ kind: "svg", ...this.placement(rect, context), svg: markup });
  }

  private addText(node: Text, style: CSSStyleDeclaration, context: Context, box: ScreenRect | undefined): void {
    const range = document.createRange();
    range.selectNodeContents(node);
    let rect: ScreenRect | undefined = toRect(range.getBoundingClientRect());
    const ellipsis = style.textOverflow === "ellipsis" && style.overflowX !== "visible";
    const clamp = Number.parseInt(style.getPropertyValue("-webkit-line-clamp"), 10);
    // Text cut off by its box is drawn inside the box, where the ellipsis goes.
    if (box && (ellipsis || clamp > 0)) rect = intersect(rect, box);
    if (!rect || !intersect(rect, context.clip)) return;
    this.entries.push({
      kind: "text",
      ...this.placement({ ...rect, w: rect.w + 1 }, context),
      text: node.data,
      font: style.font,
      color: style.color,
      ...(style.textAlign !== "start" ? { align: style.textAlign } : {}),
      ...(style.whiteSpace !== "normal" ? { whiteSpace: style.whiteSpace } : {}),
      ...(style.letterSpacing !== "normal" ? { letterSpacing: style.letterSpacing } : {}),
      ...(ellipsis ? { ellipsis: true } : {}),
      ...(clamp > 0 ? { lineClamp: clamp } : {}),
    });
  }
}

/** The colour behind everything: the first of the app's root, the body and the document that has one. */
function screenBackground(root: Element): string {
  for (const element of [root.querySelector("ion-app"), root, document.body, document.documentElement]) {
    if (!element) continue;
    const color = getComputedStyle(element).backgroundColor;
    if (!isTransparent(color)) return color;
  }
  return "#ffffff";
}

/**
 * The picture of what `root` shows on screen now; undefined when a list or strip in it is
 * scrolled away from its start.
 */
export function captureFirstScreen(root: Element, options: CaptureOptions): FirstScreen | undefined {
  const width = options.width ?? innerWidth;
  const height = options.height ?? innerHeight;
  const capture = new Capture(options);
  try {
    capture.visit(root, { clip: { x: 0, y: 0, w: width, h: height, radius: "" }, opacity: 1, card: false });
  } catch (error) {
    if (error instanceof ScrolledAway) return undefined;
    throw error;
  }
  return {
    version: FIRST_SCREEN_VERSION,
    width,
    height,
    background: screenBackground(root),
    dark: options.dark,
    systemDark: matchMedia(SYSTEM_DARK).matches,
    entries: capture.entries,
  };
}
