import { AppFonts, fontStack } from "../style/fonts";
import { h, sp, w } from "../style/screen";
import { assetUrl } from "../widgets/image_widget_source";

/** The app's mark over saved pictures. */
export const WATERMARK_PICTURE = "assets/images/watermark.png";
/** The watermark's distance from the picture's right and bottom edges, in pixels of the picture. */
export const WATERMARK_MARGIN = 15;

/**
 * The scale the watermark is drawn at: the picture's longer side over the screen's width, so the
 * mark covers the same share of the picture as it would of the screen.
 */
export function watermarkPixelRatio(width: number, height: number, screenWidthPx: number): number {
  return Math.max(width, height) / screenWidthPx;
}

/** Where the watermark's top-left corner goes on the picture. */
export function watermarkOrigin(width: number, height: number, markWidth: number, markHeight: number): { x: number; y: number } {
  return { x: width - markWidth - WATERMARK_MARGIN, y: height - markHeight - WATERMARK_MARGIN };
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(`the picture ${src} does not load`));
    picture.src = src;
  });
}

/**
 * The watermark at `ratio`: the mark (53 × 19) over "@" and the name (11, white with a soft
 * shadow), right-aligned. Null when the mark's picture does not load.
 */
export async function drawWatermark(name: string, ratio: number): Promise<HTMLCanvasElement | null> {
  let mark: HTMLImageElement;
  try {
    mark = await loadPicture(assetUrl(WATERMARK_PICTURE));
  } catch {
    return null;
  }
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) return null;
  const fontSize = sp(11);
  const font = `400 ${fontSize * ratio}px ${fontStack(AppFonts.heavy)}`;
  context.font = font;
  const text = `@${name}`;
  const markWidth = w(53) * ratio;
  const markHeight = w(19) * ratio;
  const textWidth = context.measureText(text).width;
  const lineHeight = fontSize * 1.2 * ratio;
  canvas.width = Math.ceil(Math.max(markWidth, textWidth));
  canvas.height = Math.ceil(markHeight + h(2) * ratio + lineHeight);
  context.font = font;
  context.drawImage(mark, canvas.width - markWidth, 0, markWidth, markHeight);
  context.fillStyle = "rgba(255, 255, 255, 0.95)";
  context.shadowColor = "rgba(0, 0, 0, 0.37)";
  context.shadowOffsetY = 0.18 * ratio;
  context.shadowBlur = 2 * ratio;
  context.textAlign = "right";
  context.textBaseline = "middle";
  context.fillText(text, canvas.width, markHeight + h(2) * ratio + lineHeight / 2);
  return canvas;
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))), "image/png"),
  );
}

/**
 * The picture with the watermark drawn over its bottom-right corner, as PNG. When the mark
 * cannot be drawn the picture's own bytes come back unchanged. Rejects when the picture does not decode.
 */
export async function addImageWaterMark(picture: Blob, name: string, screenWidthPx: number): Promise<Blob> {
  const local = URL.createObjectURL(picture);
  try {
    const decoded = await loadPicture(local);
    const width = decoded.naturalWidth;
    const height = decoded.naturalHeight;
    if (!(width > 0 && height > 0)) throw new Error("the picture has no size");
    const mark = await drawWatermark(name, watermarkPixelRatio(width, height, screenWidthPx));
    if (!mark) return picture;
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) return picture;
    context.drawImage(decoded, 0, 0, width, height);
    const origin = watermarkOrigin(width, height, mark.width, mark.height);
    context.drawImage(mark, origin.x, origin.y);
    return await toPng(canvas);
  } finally {
    URL.revokeObjectURL(local);
  }
}
