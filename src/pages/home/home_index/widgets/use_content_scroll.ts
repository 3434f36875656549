import { useEffect, useEffectEvent, type RefObject } from "react";

/** Calls `onScroll` on every scroll of the `IonContent` that holds `anchor`. */
export function useContentScroll(anchor: RefObject<HTMLElement | null>, onScroll: () => void): void {
  const scrolled = useEffectEvent(onScroll);
  useEffect(() => {
    const content = anchor.current?.closest("ion-content");
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let live = true;
    const listener = () => scrolled();
    void content.getScrollElement().then((element) => {
      if (!live) return;
      scroller = element;
      element.addEventListener("scroll", listener, { passive: true });
    });
    return () => {
      live = false;
      scroller?.removeEventListener("scroll", listener);
    };
  }, [anchor]);
}
