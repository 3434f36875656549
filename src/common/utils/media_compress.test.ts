import { afterEach, describe, expect, it } from "vitest";
import type { ImageCodec, JpegOptions } from "../../platform/image_codec/image_codec";
import { PassThroughVideoCodec } from "../../platform/video_codec/pass_through_video_codec";
import type {
  VideoCodec,
  VideoCompressOptions,
  VideoMediaInfo,
  VideoThumbnailOptions,
} from "../../platform/video_codec/video_codec";
import { ImageCompress } from "./image_compress";
import { MediaCompress, VIDEO_SIZE_LIMIT } from "./media_compress";

/** A compressor that answers each pass with the next output size (null: no output; "nofile": no file). */
class FakeVideoCodec implements VideoCodec {
  readonly passes: string[] = [];
  readonly thumbnails: VideoThumbnailOptions[] = [];
  constructor(private readonly outputs: (number | null | "nofile")[]) {}

  async compressVideo(_source: Blob, options: VideoCompressOptions): Promise<VideoMediaInfo | null> {
    expect(options).toMatchObject({ includeAudio: true, deleteOrigin: false });
    expect(options.startTime).toBeUndefined();
    expect(options.duration).toBeUndefined();
    this.passes.push(`${options.preset}@${options.frameRate}`);
    const size = this.outputs.shift() ?? null;
    if (size === null) return null;
    const file = size === "nofile" ? undefined : new Blob([new Uint8Array(size)]);
    return { file, path: "out.mp4", filesize: file?.size ?? 0, duration: 0, width: 0, height: 0 };
  }

  async getFileThumbnail(_source: Blob, options: VideoThumbnailOptions): Promise<Blob | null> {
    this.thumbnails.push(options);
    return new Blob(["frame"], { type: "image/jpeg" });
  }
}

const saved = { codec: MediaCompress.codec, images: MediaCompress.images };
afterEach(() => Object.assign(MediaCompress, saved));

const video = new Blob([new Uint8Array(16)]);

describe("video compression", () => {
  it.each<[string, (number | null | "nofile")[], string[], boolean]>([
    ["an output of exactly 8 MiB is accepted", [VIDEO_SIZE_LIMIT], ["960x540@30"], true],
    ["one byte more leads to the 640 × 480 pass", [VIDEO_SIZE_LIMIT + 1, 100], ["960x540@30", "640x480@30"], true],
    ["then the frame rate falls by 10", [9e6, 9e6, 100], ["960x540@30", "640x480@30", "640x480@20"], true],
    ["after four outputs above the limit it gives up without a poster", [9e6, 9e6, 9e6, 9e6, 100], ["960x540@30", "640x480@30", "640x480@20", "640x480@10"], false],
  ])("%s", async (_name, outputs, passes, hasPoster) => {
    const codec = new FakeVideoCodec(outputs);
    MediaCompress.codec = codec;
    const result = await MediaCompress.videoCompress(video);
    expect(codec.passes).toEqual(passes);
    expect(result?.thumbnail !== undefined).toBe(hasPoster);
    expect(result?.mediaInfo.file).toBeDefined();
  });

  it.each([
    ["nothing", [null]],
    ["an output without a file", ["nofile" as const]],
    ["nothing on a later pass", [9e6, null]],
  ])("gives null when the compressor gives %s", async (_name, outputs) => {
    MediaCompress.codec = new FakeVideoCodec(outputs);
    expect(await MediaCompress.videoCompress(video)).toBeNull();
  });

  it("takes the poster from the compressor's default frame at quality 75", async () => {
    const codec = new FakeVideoCodec([100]);
    MediaCompress.codec = codec;
    await MediaCompress.videoCompress(video);
    expect(codec.thumbnails).toEqual([{ quality: 75, position: -1 }]);
  });

  it("makes the poster from a given picture, compressed to 2 MB", async () => {
    const limits: number[] = [];
    const pictures: ImageCodec = {
      async compressToJpeg(_source: Blob, options: JpegOptions) {
        limits.push(options.quality);
        return new Blob([new Uint8Array(10)], { type: "image/jpeg" });
      },
      async crop() {
        return null;
      },
    };
    const codec = new FakeVideoCodec([100]);
    MediaCompress.codec = codec;
    MediaCompress.images = new ImageCompress(pictures);
    const cover = new Blob([new Uint8Array(3 * 1_048_576)]);
    const result = await MediaCompress.videoCompress(video, cover);
    expect(codec.thumbnails).toEqual([]);
    expect(limits).toEqual([90]);
    expect(result?.thumbnail?.size).toBe(10);
  });

  it("lets the compressor's own errors through", async () => {
    MediaCompress.codec = {
      compressVideo: () => Promise.reject(new Error("Already have a compression process")),
      getFileThumbnail: async () => null,
    };
    await expect(MediaCompress.videoCompress(video)).rejects.toThrow("Already have a compression process");
  });
});

describe("the pass-through compressor", () => {
  it("hands the source back, so its size decides alone", async () => {
    MediaCompress.codec = new PassThroughVideoCodec();
    const small = new Blob([new Uint8Array(VIDEO_SIZE_LIMIT)]);
    const large = new Blob([new Uint8Array(VIDEO_SIZE_LIMIT + 1)]);
    expect((await MediaCompress.videoCompress(small))?.mediaInfo).toMatchObject({ file: small, filesize: VIDEO_SIZE_LIMIT });
    const gaveUp = await MediaCompress.videoCompress(large);
    expect(gaveUp?.mediaInfo.file).toBe(large);
    expect(gaveUp?.thumbnail).toBeUndefined();
  });

  it("runs one compression at a time", async () => {
    const codec = new PassThroughVideoCodec();
    const options = { preset: "960x540", frameRate: 30, includeAudio: true, deleteOrigin: false } as const;
    const first = codec.compressVideo(video, options);
    await expect(codec.compressVideo(video, options)).rejects.toThrow();
    await expect(first).resolves.toMatchObject({ file: video });
    await expect(codec.compressVideo(video, options)).resolves.toMatchObject({ file: video });
  });
});
