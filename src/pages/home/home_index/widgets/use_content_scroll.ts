import { useEffect, useEffectEvent, type RefObject } from "react";

/**
 * Calls `onScroll` when a scroll of the `IonContent` that holds `anchor` starts and once more when
 * it has ended, so nothing of ours runs for the frames in between. Where the browser does not tell
 * when a scroll ends, it is called on every scroll event.
 */
export function useContentScroll(anchor: RefObject<HTMLElement | null>, onScroll: () => void): void {
  const scrolled = useEffectEvent(onScroll);
  useEffect(() => {
    const content = anchor.current?.closest("ion-content");
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let live = true;
    const started = () => {
      scrolled();
      if (scroller && "onscrollend" in scroller) scroller.removeEventListener("scroll", started);
    };
    const ended = () => {
      scrolled();
      scroller?.addEventListener("scroll", started, { passive: true });
    };
    void content.getScrollElement().then((element) => {
      if (!live) return;
      scroller = element;
      element.addEventListener("scroll", started, { passive: true });
      element.addEventListener("scrollend", ended);
    });
    return () => {
      live = false;
      scroller?.removeEventListener("scroll", started);
      scroller?.removeEventListener("scrollend", ended);
    };
  }, [anchor]);
}
