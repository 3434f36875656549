/** The height the on-screen keyboard takes from the page, in CSS pixels (0 while it is down). */
export interface KeyboardHeight {
  current(): number;
  /** Tells `changed` of every new height; gives the removal. */
  listen(changed: (height: number) => void): () => void;
}

/**
 * A browser's keyboard: the part of the window the visual viewport no longer covers. A browser
 * that does not shrink the visual viewport reports 0, and the panel keeps its allowance.
 */
export class BrowserKeyboardHeight implements KeyboardHeight {
  current(): number {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    return viewport ? Math.max(0, window.innerHeight - viewport.height) : 0;
  }

  listen(changed: (height: number) => void): () => void {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) return () => undefined;
    const onResize = () => changed(this.current());
    viewport.addEventListener("resize", onResize);
    return () => viewport.removeEventListener("resize", onResize);
  }
}
