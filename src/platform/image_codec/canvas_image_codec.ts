import type { CropArea, CropOptions, ImageCodec, JpegOptions } from "./image_codec";

interface Surface {
  readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  toJpeg(quality: number): Promise<Blob | null>;
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    return { context, toJpeg: (quality) => canvas.convertToBlob({ type: "image/jpeg", quality }) };
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  return { context, toJpeg: (quality) => new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality)) };
}

async function decode(source: Blob, upright: boolean): Promise<ImageBitmap | null> {
  if (source.size === 0 || typeof createImageBitmap === "undefined") return null;
  try {
    return await createImageBitmap(source, { imageOrientation: upright ? "from-image" : "none" });
  } catch {
    return null;
  }
}

/** Draws `area` of the bitmap into a width × height JPEG, turned clockwise by `rotate` degrees. */
async function encode(
  bitmap: ImageBitmap,
  area: { x: number; y: number; w: number; h: number },
  width: number,
  height: number,
  rotate: number,
  quality: number,
): Promise<Blob | null> {
  const quarterTurns = ((Math.round(rotate / 90) % 4) + 4) % 4;
  const sideways = quarterTurns % 2 === 1;
  const out = surface(sideways ? height : width, sideways ? width : height);
  const { context } = out;
  context.fillStyle = "#fff"; // JPEG has no transparency: transparent pixels become white, not black
  context.fillRect(0, 0, sideways ? height : width, sideways ? width : height);
  context.translate((sideways ? height : width) / 2, (sideways ? width : height) / 2);
  context.rotate((quarterTurns * Math.PI) / 2);
  context.drawImage(bitmap, area.x, area.y, area.w, area.h, -width / 2, -height / 2, width, height);
  return out.toJpeg(Math.min(100, Math.max(0, quality)) / 100);
}

type Area = { x: number; y: number; w: number; h: number };

/** The largest part of the picture at `ratio`, around its centre. */
function centredArea(ratio: { x: number; y: number }, bitmap: ImageBitmap): Area {
  const r = ratio.x / ratio.y;
  const w = Math.min(bitmap.width, bitmap.height * r);
  const h = w / r;
  return { x: (bitmap.width - w) / 2, y: (bitmap.height - h) / 2, w, h };
}

/** A chosen part, held inside the picture (at least one pixel each way). */
function chosenArea(area: CropArea, bitmap: ImageBitmap): Area {
  const x = Math.min(Math.max(0, area.x), bitmap.width - 1);
  const y = Math.min(Math.max(0, area.y), bitmap.height - 1);
  return { x, y, w: Math.max(1, Math.min(area.width, bitmap.width - x)), h: Math.max(1, Math.min(area.height, bitmap.height - y)) };
}

/**
 * The browser's picture codec (image bitmaps and canvases). The cropper has no screen of its
 * own here: it crops the area a caller's cropper screen chose, or else the centre.
 */
export class CanvasImageCodec implements ImageCodec {
  async compressToJpeg(source: Blob, options: JpegOptions): Promise<Blob | null> {
    const bitmap = await decode(source, options.autoCorrectionAngle ?? true);
    if (!bitmap) return null;
    try {
      const scale = Math.max(1, Math.min(bitmap.width / options.minWidth, bitmap.height / options.minHeight));
      const tries = Math.max(1, options.numberOfRetries ?? 1);
      const all = { x: 0, y: 0, w: bitmap.width, h: bitmap.height };
      for (let attempt = 0; attempt < tries; attempt++) {
        const sample = (options.inSampleSize ?? 1) * 2 ** attempt;
        const width = Math.max(1, Math.round(bitmap.width / scale / sample));
        const height = Math.max(1, Math.round(bitmap.height / scale / sample));
        try {
          const jpeg = await encode(bitmap, all, width, height, options.rotate ?? 0, options.quality);
          if (jpeg) return jpeg;
        } catch {
          // out of canvas memory: the next try is half the size
        }
      }
      return null;
    } finally {
      bitmap.close();
    }
  }

  async crop(source: Blob, options: CropOptions): Promise<Blob | null> {
    const bitmap = await decode(source, true);
    if (!bitmap) return null;
    try {
      const area = options.area ? chosenArea(options.area, bitmap) : centredArea(options.aspectRatio, bitmap);
      const { w, h } = area;
      const fit = Math.min(1, options.maxWidth / w, options.maxHeight / h);
      return await encode(bitmap, area, Math.max(1, Math.round(w * fit)), Math.max(1, Math.round(h * fit)), 0, options.quality);
    } finally {
      bitmap.close();
    }
  }
}
