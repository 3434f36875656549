/*
 * Checks the two pure functions that choose a pass's frame size and bitrate, by worked tables and
 * comparisons, with no encoder involved.
 */
import { describe, expect, it } from "vitest";
import { presetBitrate, presetFrameSize } from "./compress_settings";
import type { VideoPreset } from "./video_codec";

describe("a compression pass's frame size", () => {
  // The last row needs rounding: 640 / 853 scales 479 down to about 359.4, and the nearest even
  // number is 360.
  it.each<[VideoPreset, number, number, number, number]>([
    ["960x540", 1920, 1080, 960, 540],
    ["960x540", 1080, 1920, 540, 960],
    ["960x540", 1440, 1080, 720, 540],
    ["640x480", 1920, 1080, 640, 360],
    ["640x480", 1080, 1920, 360, 640],
    ["960x540", 320, 240, 320, 240],
    ["640x480", 853, 479, 640, 360],
  ])("%s fits %d × %d into %d × %d, even and never enlarged", (preset, width, height, outWidth, outHeight) => {
    expect(presetFrameSize(preset, width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe("a compression pass's bitrate", () => {
  it("falls with the preset and with the frame rate", () => {
    const passes = [presetBitrate("960x540", 30), presetBitrate("640x480", 30), presetBitrate("640x480", 20), presetBitrate("640x480", 10)];
    expect(passes).toEqual([...passes].sort((a, b) => b - a));
    // At 30, 20 and 10 frames the smaller preset gives 1,000,000, 666,667 and 333,333, all above
    // the 250,000 floor, so no two passes tie.
    expect(new Set(passes).size).toBe(4);
    expect(presetBitrate("640x480", 20)).toBe(Math.round((presetBitrate("640x480", 30) * 2) / 3));
  });
});
