import { useEffect, useRef, useState } from "react";
import type { EditVideoController, PreviewPlayer } from "../controller";

/**
 * The trim step's player of the source. It plays the chosen range and stops at its end,
 * reports where it plays, shows the range's first frame while paused, and pauses and lets go
 * of the video when it is taken down.
 */
export function PreviewVideo(props: { controller: EditVideoController; startMs: number; onPosition: (ms: number) => void }) {
  const { controller, startMs, onPosition } = props;
  const video = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);

  useEffect(() => {
    const url = URL.createObjectURL(controller.file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [controller.file]);

  useEffect(() => {
    const element = video.current;
    if (!element || !src) return;
    let rangeEnd = controller.endMs;
    let frame = 0;
    const follow = () => {
      const ms = element.currentTime * 1000;
      onPosition(ms);
      if (ms >= rangeEnd && !element.paused) {
        element.pause();
        element.currentTime = controller.startMs / 1000;
        controller.onChangePlaybackState(false);
        return;
      }
      if (!element.paused) frame = requestAnimationFrame(follow);
    };
    const player: PreviewPlayer = {
      async toggle(startMs, endMs) {
        if (!element.paused) {
          element.pause();
          return false;
        }
        rangeEnd = endMs;
        const ms = element.currentTime * 1000;
        if (ms < startMs || ms >= endMs - 50) element.currentTime = startMs / 1000;
        try {
          await element.play();
        } catch {
          // The browser refused to play (no picture to play, or no user gesture): it stays paused.
          return false;
        }
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(follow);
        return true;
      },
    };
    controller.attachPlayer(player);
    const onEnded = () => controller.onChangePlaybackState(false);
    element.addEventListener("ended", onEnded);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("ended", onEnded);
      element.pause();
      controller.attachPlayer(undefined);
    };
  }, [controller, src, onPosition]);

  // While the range is being chosen, the paused preview shows the frame at its start.
  useEffect(() => {
    const element = video.current;
    if (element && element.paused && src) element.currentTime = startMs / 1000;
  }, [startMs, src]);

  return (
    <video
      ref={video}
      className="zn-edit-video-player"
      src={src}
      muted={false}
      playsInline
      preload="auto"
      data-testid="edit-video-preview"
    />
  );
}
