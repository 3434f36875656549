import type { VideoPreset } from "./video_codec";

/** The frame boxes of the presets, longer side first; a portrait video turns the box. */
const PRESET_BOX: Readonly<Record<VideoPreset, readonly [number, number]>> = {
  "960x540": [960, 540],
  "640x480": [640, 480],
};

/** The video bitrate of a preset at 30 frames per second, in bits per second. */
const PRESET_BITRATE: Readonly<Record<VideoPreset, number>> = {
  "960x540": 1_800_000,
  "640x480": 1_000_000,
};

/** No pass goes below this bitrate, whatever its frame rate. */
const MIN_BITRATE = 250_000;

/** Encoders want even frame sizes. */
const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

/**
 * The output frame size of a pass: the video fitted into the preset's box (turned for a
 * portrait video), keeping its shape and never enlarged.
 */
export function presetFrameSize(preset: VideoPreset, width: number, height: number): { width: number; height: number } {
  const [long, short] = PRESET_BOX[preset];
  const [boxWidth, boxHeight] = width >= height ? [long, short] : [short, long];
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: even(width * scale), height: even(height * scale) };
}

/** The video bitrate of a pass: the preset's, in proportion to the frame rate. */
export function presetBitrate(preset: VideoPreset, frameRate: number): number {
  return Math.max(MIN_BITRATE, Math.round((PRESET_BITRATE[preset] * Math.min(frameRate, 30)) / 30));
}
