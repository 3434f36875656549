/*
 * Feeds the WebCodecs compressor blobs that hold no video, with a frame reader that opens nothing.
 * Unreadable input has to end in null; only an overlapping compression rejects.
 */
import { describe, expect, it } from "vitest";
import { MediabunnyVideoCodec } from "./mediabunny_video_codec";
import type { VideoFrameReader } from "./video_frames";

const noFrames: VideoFrameReader = { open: async () => null };
const OPTIONS = { preset: "960x540", frameRate: 30, includeAudio: true, deleteOrigin: false } as const;

describe("the WebCodecs compressor", () => {
  it("gives no output for a file that is no video", async () => {
    const codec = new MediabunnyVideoCodec(noFrames);
    expect(await codec.compressVideo(new Blob([new Uint8Array(2048).fill(7)]), OPTIONS)).toBeNull();
  });

  it("runs one compression at a time", async () => {
    const codec = new MediabunnyVideoCodec(noFrames);
    // Left unawaited: the running flag is set before the first await inside, so the next call
    // finds it taken.
    const first = codec.compressVideo(new Blob([new Uint8Array(64)]), OPTIONS);
    await expect(codec.compressVideo(new Blob([new Uint8Array(64)]), OPTIONS)).rejects.toThrow("Already have a compression process");
    await first;
    // The flag is cleared in a finally block, so a pass that produced nothing does not block the
    // next.
    await expect(codec.compressVideo(new Blob([new Uint8Array(64)]), OPTIONS)).resolves.toBeNull();
  });

  it("has no poster for a video it cannot open", async () => {
    const codec = new MediabunnyVideoCodec(noFrames);
    expect(await codec.getFileThumbnail(new Blob(["x"]), { quality: 75, position: -1 })).toBeNull();
  });
});
