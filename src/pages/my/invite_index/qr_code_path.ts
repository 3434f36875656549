import { create } from "qrcode";

/** A QR symbol as one SVG path on a grid of `size` × `size` modules. */
export interface QrDrawing {
  readonly size: number;
  readonly path: string;
}

/**
 * The QR code of `text` at the high error-correction level (about 30 % of it can be restored,
 * so the logo laid over its middle does no harm), in the smallest version that holds it.
 * Undefined for an empty text and for one too long for any version.
 */
export function qrDrawing(text: string): QrDrawing | undefined {
  if (!text) return undefined;
  let modules;
  try {
    modules = create(text, { errorCorrectionLevel: "H" }).modules;
  } catch (error) {
    console.warn(`no QR code for this link: ${error instanceof Error ? error.message : "unknown error"}`);
    return undefined;
  }
  const { size } = modules;
  const runs: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules.get(row, col)) continue;
      let end = col;
      while (end + 1 < size && modules.get(row, end + 1)) end++;
      runs.push(`M${col} ${row}h${end - col + 1}v1h${col - end - 1}z`);
      col = end;
    }
  }
  return { size, path: runs.join("") };
}
