import type { Browser } from "playwright-core";

export interface Photo {
  readonly bytes: Blob;
  readonly width: number;
  readonly height: number;
}

/** Sizes of phone photos and screenshots, portrait, landscape and square. */
const PHOTO_SIZES: readonly (readonly [number, number])[] = [
  [1080, 1440],
  [1440, 1080],
  [1080, 1080],
  [1080, 1920],
  [1200, 900],
  [900, 1600],
  [1080, 1350],
  [1600, 900],
];

/** The avatar the app uploads is a square crop at this size. */
const AVATAR_PHOTO_SIZE: readonly [number, number] = [750, 750];

/**
 * Photos as people upload them: JPEG, camera-sized, each a different picture. They are drawn
 * on a canvas in the benchmark's browser (a noisy gradient with a few shapes, which JPEG
 * compresses about as well as it does a real photo).
 */
export async function drawPhotos(browser: Browser, sizes: readonly (readonly [number, number])[] = PHOTO_SIZES): Promise<Photo[]> {
  const page = await browser.newPage();
  try {
    const encoded = await page.evaluate(async (sizes) => {
      const out: string[] = [];
      for (const [n, [width, height]] of sizes.entries()) {
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext("2d")!;
        const hue = (n * 47) % 360;
        const gradient = g.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${hue} 60% 55%)`);
        gradient.addColorStop(1, `hsl(${(hue + 80) % 360} 55% 35%)`);
        g.fillStyle = gradient;
        g.fillRect(0, 0, width, height);
        for (let k = 0; k < 40; k++) {
          g.fillStyle = `hsl(${(hue + k * 13) % 360} 50% ${30 + (k % 5) * 10}% / 0.35)`;
          g.beginPath();
          g.arc(((k * 7919) % width), ((k * 104729) % height), 40 + ((k * 31) % 200), 0, Math.PI * 2);
          g.fill();
        }
        const noise = g.getImageData(0, 0, width, height);
        for (let i = 0; i < noise.data.length; i += 4) {
          const d = ((i * 2654435761) >>> 27) - 16;
          noise.data[i] += d;
          noise.data[i + 1] += d;
          noise.data[i + 2] += d;
        }
        g.putImageData(noise, 0, 0);
        const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.82 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = "";
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push(btoa(binary));
      }
      return out;
    }, sizes);
    return encoded.map((base64, n) => ({
      bytes: new Blob([Buffer.from(base64, "base64")], { type: "image/jpeg" }),
      width: sizes[n]![0],
      height: sizes[n]![1],
    }));
  } finally {
    await page.close();
  }
}

/** Avatars as the app uploads them (square JPEG crops), each a different picture. */
export function drawAvatars(browser: Browser, count = 6): Promise<Photo[]> {
  return drawPhotos(browser, Array.from({ length: count }, () => AVATAR_PHOTO_SIZE));
}
