import { useCallback, useEffect, useEffectEvent, useRef, type RefObject } from "react";

/**
 * Watches a mark at the end of a list's rows with an `IntersectionObserver` on the list's own
 * scroll element: `onNear` runs when the mark comes within `distance` px of the bottom of the
 * screen (with where the scroll element stands, its `rootBounds`). Nothing runs while the list
 * scrolls far from its end. The returned `look` asks again
 * whether the mark is near (after a load that added rows, the mark may still be in range).
 */
export function useLoadMoreMark(
  content: RefObject<HTMLIonContentElement | null>,
  mark: RefObject<HTMLElement | null>,
  enabled: boolean,
  distance: number,
  onNear: (scroller: DOMRectReadOnly | null) => void,
): () => void {
  const observer = useRef<IntersectionObserver>(undefined);
  const near = useEffectEvent(onNear);
  useEffect(() => {
    const host = content.current;
    const element = mark.current;
    if (!enabled || !host || !element || typeof IntersectionObserver === "undefined") return;
    let live = true;
    void host.getScrollElement().then((scroller) => {
      if (!live) return;
      const watch = new IntersectionObserver(
        (entries) => {
          const last = entries.at(-1);
          if (last?.isIntersecting) near(last.rootBounds);
        },
        { root: scroller, rootMargin: `0px 0px ${distance}px 0px` },
      );
      watch.observe(element);
      observer.current = watch;
    });
    return () => {
      live = false;
      observer.current?.disconnect();
      observer.current = undefined;
    };
  }, [content, mark, enabled, distance]);
  return useCallback(() => {
    const element = mark.current;
    if (!observer.current || !element) return;
    // Watching anew reports where the mark is now.
    observer.current.unobserve(element);
    observer.current.observe(element);
  }, [mark]);
}
