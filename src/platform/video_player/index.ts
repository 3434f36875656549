import { HtmlVideoPlayer } from "./html_video_player";
import type { VideoPlayer } from "./video_player";

export { clampVolume, isNetworkVideoUrl, type VideoPlayer, type VideoPlayerValue, type VideoSize } from "./video_player";

/** A player for the network video at `url` (not loaded until `initialize`). */
export function openNetworkVideo(url: string): VideoPlayer {
  return new HtmlVideoPlayer(url);
}
