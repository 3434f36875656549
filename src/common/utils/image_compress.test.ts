import { describe, expect, it } from "vitest";
import type { CropOptions, ImageCodec, JpegOptions } from "../../platform/image_codec/image_codec";
import { ImageCompress, MB } from "./image_compress";

/** A codec whose JPEG size depends on the quality alone; it records every pass. */
class FakeCodec implements ImageCodec {
  readonly passes: { source: Blob; options: JpegOptions }[] = [];
  constructor(private readonly sizeAt: (quality: number) => number | null | "throw") {}

  async compressToJpeg(source: Blob, options: JpegOptions): Promise<Blob | null> {
    this.passes.push({ source, options });
    const size = this.sizeAt(options.quality);
    if (size === "throw") throw new Error("decoder crashed");
    return size === null ? null : new Blob([new Uint8Array(size)], { type: "image/jpeg" });
  }

  async crop(_source: Blob, _options: CropOptions): Promise<Blob | null> {
    return null;
  }
}

const photo = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });

describe("compressing to a size limit", () => {
  it.each<[string, number, (q: number) => number | null | "throw", number[], number | null]>([
    ["a small photo is still re-encoded once at 90", 0.5 * MB, () => 0.6 * MB, [90], 0.6 * MB],
    ["a photo just below the limit: one pass, whatever it gives", MB - 1, () => 2 * MB, [90], 2 * MB],
    ["a photo at the limit steps down until below it", MB, (q) => (q > 70 ? MB : MB - 1), [90, 80, 70], MB - 1],
    ["a large photo stops at the first quality below the limit", 3 * MB, (q) => q * 0.012 * MB, [90, 80], 0.96 * MB],
    ["a photo above the limit at every quality gives the quality-10 result", 9 * MB, () => 2 * MB, [90, 80, 70, 60, 50, 40, 30, 20, 10], 2 * MB],
    ["a failed pass stops at once", 3 * MB, (q) => (q === 70 ? null : 2 * MB), [90, 80, 70], null],
    ["a crashing decoder gives null", 3 * MB, () => "throw", [90], null],
    ["a small file that is not a picture gives null", 100, () => null, [90], null],
  ])("%s", async (_name, size, sizeAt, qualities, resultSize) => {
    const codec = new FakeCodec(sizeAt);
    const source = photo(size);
    const result = await new ImageCompress(codec).imageCompressAndGetFile(source, 1);
    expect(codec.passes.map((p) => p.options.quality)).toEqual(qualities);
    expect(codec.passes.every((p) => p.source === source)).toBe(true);
    expect(result?.size ?? null).toBe(resultSize === null ? null : Math.floor(resultSize));
  });

  it("asks for JPEG within 1920 × 1080, upright, without EXIF, in five attempts, as a .jpg file", async () => {
    const codec = new FakeCodec(() => 10);
    const file = await new ImageCompress(codec).imageCompressAndGetXFile(photo(10), 55);
    expect(codec.passes[0].options).toEqual({
      quality: 55,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
    expect(file?.type).toBe("image/jpeg");
    expect(file?.name).toMatch(/^\d+\.jpg$/);
  });
});
