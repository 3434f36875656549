import { useEffect, useState } from "react";
import type { Swiper as SwiperClass } from "swiper/types";

const PASSIVE_CAPTURE = { capture: true, passive: true } as const;
const ENDS = ["touchend", "touchcancel", "pointerup", "pointercancel"] as const;

/**
 * Keeps a carousel's touch listeners off the page while no finger is on it. A swiper listens to
 * every touch of the document with listeners that may cancel it, so every touch anywhere (a fling
 * of the feed around it) would wait for the main thread before the page can scroll. Its listeners
 * are taken off after it starts and put back by a touch that starts on the carousel, for that
 * gesture only: a listener on an ancestor in the capture phase runs before the swiper's own.
 * Gives the clean-up.
 */
export function listenOnlyWhileTouched(swiper: SwiperClass): () => void {
  const host = swiper.el.parentElement ?? swiper.el;
  let attached = true;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const detach = () => {
    if (!attached || swiper.destroyed) return;
    attached = false;
    swiper.detachEvents();
    for (const type of ENDS) window.removeEventListener(type, ended, PASSIVE_CAPTURE);
  };
  // The gesture's last event reaches the swiper too; it lets go of its listeners after that.
  const ended = (event: Event) => {
    if (event instanceof TouchEvent && event.touches.length > 0) return;
    clearTimeout(settle);
    settle = setTimeout(detach, 0);
  };
  const attach = () => {
    clearTimeout(settle);
    if (attached || swiper.destroyed) return;
    attached = true;
    swiper.attachEvents();
    for (const type of ENDS) window.addEventListener(type, ended, PASSIVE_CAPTURE);
  };
  // Without its listeners the swiper would miss a change of its size.
  const resized = () => {
    if (!attached) swiper.update();
  };
  detach();
  host.addEventListener("touchstart", attach, PASSIVE_CAPTURE);
  host.addEventListener("pointerdown", attach, PASSIVE_CAPTURE);
  swiper.on("resize", resized);
  return () => {
    clearTimeout(settle);
    host.removeEventListener("touchstart", attach, PASSIVE_CAPTURE);
    host.removeEventListener("pointerdown", attach, PASSIVE_CAPTURE);
    for (const type of ENDS) window.removeEventListener(type, ended, PASSIVE_CAPTURE);
    if (!swiper.destroyed) swiper.off("resize", resized);
  };
}

/** Stops a carousel's autoplay while it is off screen, and starts it again when it comes back. */
export function pauseOffScreen(swiper: SwiperClass): () => void {
  const observer = new IntersectionObserver(([entry]) => {
    if (swiper.destroyed || !swiper.params.autoplay) return;
    if (entry?.isIntersecting) swiper.autoplay.start();
    else swiper.autoplay.stop();
  });
  observer.observe(swiper.el);
  return () => observer.disconnect();
}

/**
 * A carousel on a scrolling page: its touch listeners only while a finger is on it, and no
 * autoplay while it is off screen. Pass the result's `onSwiper` to the `Swiper`.
 */
export function useQuietSwiper(): { onSwiper: (swiper: SwiperClass) => void } {
  const [swiper, setSwiper] = useState<SwiperClass | undefined>(undefined);
  useEffect(() => {
    if (!swiper || swiper.destroyed) return;
    const untouched = listenOnlyWhileTouched(swiper);
    const unpaused = pauseOffScreen(swiper);
    return () => {
      untouched();
      unpaused();
    };
  }, [swiper]);
  return { onSwiper: setSwiper };
}
