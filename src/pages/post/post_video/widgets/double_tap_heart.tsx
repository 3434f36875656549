/*
 * Draws the hearts that double taps leave on the video. The layer follows the controller's
 * observable list and renders one heart per entry; each heart runs its own browser animation and,
 * on finishing, has its key removed from that list, which unmounts it.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useObs } from "../../../../common/state/hooks";
import type { HeartPoint, PostVideoController } from "../controller";
import { HEART_DURATION_MS, HEART_SIZE, HEART_STOPS, heartOpacity, heartOrigin, heartScale, heartTilt } from "../video_layout";

export const HEART_PICTURE = "assets/images/animate_like.png";

/**
 * One heart of a double tap: tilted once when it appears, then grown and faded over 1.6 s by
 * the browser's animation engine; when the run ends it asks to be removed.
 */
export function DoubleTapHeartIcon({ point, random, onAnimationComplete }: { point: HeartPoint; random: () => number; onAnimationComplete: () => void }) {
  const picture = useRef<HTMLImageElement>(null);
  // Drawn in the state initializer so that a later render, as when another heart joins, keeps this
  // heart's angle.
  const [tilt] = useState(() => heartTilt(random()));
  const done = useRef(onAnimationComplete);
  // The layer passes a new callback on each render; the ref lets the animation, started once, call
  // the latest one.
  done.current = onAnimationComplete;
  // A layout effect starts the run before the browser paints, so the picture doesn't flash at full
  // opacity first.
  useLayoutEffect(() => {
    const element = picture.current;
    if (!element) return;
    const frames = HEART_STOPS.map((v) => ({ offset: v, opacity: heartOpacity(v), transform: `scale(${heartScale(v)})` }));
    // Filling forwards holds the faded last frame until the heart is removed.
    const animation = element.animate(frames, { duration: HEART_DURATION_MS, easing: "linear", fill: "forwards" });
    animation.onfinish = () => done.current();
    return () => animation.cancel();
  }, []);
  const { left, top } = heartOrigin(point.x, point.y);
  // The tilt sits on the wrapper because the animation sets the picture's own transform and would
  // override it there.
  return (
    <div className="zn-video-heart" style={{ left, top, width: HEART_SIZE, height: HEART_SIZE, transform: `rotate(${tilt}rad)` }} data-testid="video-heart" data-tilt={tilt}>
      <img ref={picture} src={HEART_PICTURE} alt="" width={HEART_SIZE} height={HEART_SIZE} draggable={false} />
    </div>
  );
}

/** Every heart on screen, each on its own clock. */
export function HeartsLayer({ controller, random = Math.random }: { controller: PostVideoController; random?: () => number }) {
  const hearts = useObs(controller.favoriteOffsets);
  return (
    <div className="zn-video-hearts" data-testid="video-hearts" data-count={hearts.length}>
      {hearts.map((heart) => (
        <DoubleTapHeartIcon key={heart.key} point={heart} random={random} onAnimationComplete={() => controller.removeFavorite(heart.key)} />
      ))}
    </div>
  );
}
