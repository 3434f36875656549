import { useEffect, useRef } from "react";
import { captureFirstScreen, type CaptureOptions } from "./first_screen_capture";
import { writeFirstScreen } from "./first_screen_model";
import { dismissFirstScreen, firstScreenShown } from "./first_screen_paint";

/** How long a settled screen is left before its picture is taken: the banner and pictures have come in. */
export const CAPTURE_DELAY_MS = 1500;
/** Overlays put over a page; a picture with one of them up is not the page. */
const OVERLAYS = "ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-toast, ion-loading, ion-picker, .zn-overlay, .zn-loading, .zn-inner-drawer:not([data-value=\"1\"])";

const shownOnScreen = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
};

/** One picture a run: the first screen as the start shows it. */
let capturedThisRun = false;

/**
 * Takes the kept first screen away once the page has drawn its own content (anything matching
 * `contentSelector` on screen), a frame after that content is painted.
 */
export function useFirstScreenHandoff(contentSelector: string): void {
  useEffect(() => {
    if (!firstScreenShown()) return;
    let frame = 0;
    let painted = false;
    const look = () => {
      if (painted) return dismissFirstScreen();
      const content = [...document.querySelectorAll(contentSelector)].find(shownOnScreen);
      if (content) painted = true;
      frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [contentSelector]);
}

export interface CaptureWhen extends Omit<CaptureOptions, "dark"> {
  /** The screen is as a start shows it: fresh content, at the top, the first tab. Asked again just before the picture. */
  readonly settled: () => boolean;
  readonly dark: () => boolean;
  /** Content that must be in the picture (post cards); without it none is kept. */
  readonly requiredSelector: string;
}

/** Once a run, when `ready` turns true and the screen stays settled, keeps its picture for the next start. */
export function useFirstScreenCapture(ready: boolean, when: CaptureWhen): void {
  const latest = useRef(when);
  latest.current = when;
  useEffect(() => {
    if (!ready || capturedThisRun) return;
    let idle: number | undefined;
    const timer = setTimeout(() => {
      idle = requestIdleCallback(() => capture(latest.current), { timeout: 3000 });
    }, CAPTURE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [ready]);
}

function capture(when: CaptureWhen): void {
  const root = document.getElementById("root");
  if (capturedThisRun || !root || document.visibilityState !== "visible" || firstScreenShown()) return;
  if (!when.settled() || document.querySelector(OVERLAYS)) return;
  if (![...root.querySelectorAll(when.requiredSelector)].some(shownOnScreen)) return;
  const screen = captureFirstScreen(root, { ...when, dark: when.dark() });
  if (!screen || !screen.entries.some((entry) => entry.card)) return;
  capturedThisRun = true;
  writeFirstScreen(screen);
}

/** For tests: the next settled screen is taken again. */
export function resetFirstScreenCapture(): void {
  capturedThisRun = false;
}
