import { BrowserVideoFrameReader } from "./browser_video_frames";
import { hasWebCodecs } from "./mediabunny_loader";
import { MediabunnyTrimmer } from "./mediabunny_trimmer";
import { MediabunnyVideoCodec } from "./mediabunny_video_codec";
import { PassThroughVideoCodec } from "./pass_through_video_codec";
import type { VideoCodec } from "./video_codec";
import type { VideoFrameReader } from "./video_frames";
import type { VideoTrimmer } from "./video_trimmer";

let frames: VideoFrameReader = new BrowserVideoFrameReader();
let trimmer: VideoTrimmer = new MediabunnyTrimmer();

/** Real re-encoding where the browser can encode video; the source handed back where it cannot. */
const videoCodec: VideoCodec = hasWebCodecs() ? new MediabunnyVideoCodec(frames) : new PassThroughVideoCodec();
export default videoCodec;

/** Frames of videos, drawn by the browser. */
export function videoFrames(): VideoFrameReader {
  return frames;
}

/** The video trimmer. */
export function videoTrimmer(): VideoTrimmer {
  return trimmer;
}

/** Replaces the frame reader and the trimmer (tests, harnesses); returns the ones they replaced. */
export function setVideoTools(next: { frames?: VideoFrameReader; trimmer?: VideoTrimmer }): {
  frames: VideoFrameReader;
  trimmer: VideoTrimmer;
} {
  const previous = { frames, trimmer };
  frames = next.frames ?? frames;
  trimmer = next.trimmer ?? trimmer;
  return previous;
}
