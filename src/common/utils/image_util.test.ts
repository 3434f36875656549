import { afterEach, describe, expect, it } from "vitest";
import type { CropOptions, ImageCodec, JpegOptions } from "../../platform/image_codec/image_codec";
import type { WebFetch } from "../../platform/web_fetch/web_fetch";
import type { AudioSession, AudioSessionConfiguration } from "../../platform/audio_session/audio_session";
import { AudioUtil } from "./audio_util";
import { FormatUtil } from "./format_util";
import { ImageUtil, WEB_THUMBNAIL_LIMIT } from "./image_util";

/** JPEG output of a given size per quality; crops answer with `cropped` (null: the user backed out). */
function codec(sizeAt: (quality: number) => number | null, cropped: Blob | null = null) {
  const jpeg: JpegOptions[] = [];
  const crops: CropOptions[] = [];
  const fake: ImageCodec = {
    async compressToJpeg(_source, options) {
      jpeg.push(options);
      const size = sizeAt(options.quality);
      return size === null ? null : new Blob([new Uint8Array(size)]);
    },
    async crop(_source, options) {
      crops.push(options);
      return cropped;
    },
  };
  return { fake, jpeg, crops };
}

const saved = { codec: ImageUtil.codec, web: ImageUtil.web, session: AudioUtil.session };
afterEach(() => {
  ImageUtil.codec = saved.codec;
  ImageUtil.web = saved.web;
  AudioUtil.session = saved.session;
});

describe("cropping", () => {
  it("crops to 750 : height at quality 90 under a titled screen", async () => {
    const c = codec(() => 1, new Blob(["x"]));
    ImageUtil.codec = c.fake;
    const file = await ImageUtil.cropImage(750, new Blob(["photo"]));
    expect(file?.type).toBe("image/jpeg");
    expect(c.crops[0]).toMatchObject({ aspectRatio: { x: 750, y: 750 }, maxWidth: 750, maxHeight: 750, quality: 90 });
    expect(c.crops[0].screen).toMatchObject({ title: "text_image_crop(750*750)", lockAspectRatio: true, hideBottomControls: true });
  });

  it("gives null when the user backs out, and throws for a missing file", async () => {
    ImageUtil.codec = codec(() => 1, null).fake;
    expect(await ImageUtil.cropImage(750, new Blob(["photo"]))).toBeNull();
    await expect(ImageUtil.cropImage(750, null)).rejects.toThrow("info_path_error");
  });
});

describe("web image thumbnails", () => {
  function web(answer: () => Promise<{ status: number; bytes: Uint8Array }>): WebFetch {
    return { getBytes: answer };
  }

  it.each<[string, WebFetch]>([
    ["a 404", web(async () => ({ status: 404, bytes: new Uint8Array(10) }))],
    ["an unreachable address", web(() => Promise.reject(new TypeError("fetch failed")))],
    ["bytes that are no picture", web(async () => ({ status: 200, bytes: new Uint8Array(10) }))],
  ])("are empty for %s", async (_name, fetcher) => {
    ImageUtil.web = fetcher;
    ImageUtil.codec = codec(() => null).fake;
    expect(await ImageUtil.compressWebImage("https://img.example/a.jpg")).toEqual(new Uint8Array());
  });

  it.each<[string, (q: number) => number, number[], number]>([
    ["quality 40 within 30 KB is kept", () => WEB_THUMBNAIL_LIMIT, [40], WEB_THUMBNAIL_LIMIT],
    ["above 30 KB, quality 20 whatever its size", (q) => (q === 40 ? WEB_THUMBNAIL_LIMIT + 1 : 40_000), [40, 20], 40_000],
  ])("%s", async (_name, sizeAt, qualities, size) => {
    const c = codec(sizeAt);
    ImageUtil.codec = c.fake;
    ImageUtil.web = web(async () => ({ status: 200, bytes: new Uint8Array(500_000) }));
    expect((await ImageUtil.compressWebImage("https://img.example/a.jpg")).length).toBe(size);
    expect(c.jpeg.map((o) => [o.quality, o.minWidth, o.minHeight])).toEqual(qualities.map((q) => [q, 200, 200]));
  });
});

describe("small helpers", () => {
  it("convert numbers for the cropper", () => {
    expect(FormatUtil.num2int(7)).toBe(7);
    expect(FormatUtil.num2double(7)).toBe(7.0);
    expect(FormatUtil.num2double(Number.NaN)).toBe(0);
  });

  it("configure the audio session for voice", async () => {
    const seen: AudioSessionConfiguration[] = [];
    const session: AudioSession = { configure: async (c) => void seen.push(c) };
    AudioUtil.session = session;
    await AudioUtil.initAudioSession();
    expect(seen[0]).toMatchObject({ iosCategory: "playAndRecord", androidUsage: 2, androidFocusGainType: 1, androidWillPauseWhenDucked: true });
  });
});
