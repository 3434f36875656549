import { useEffect, useRef } from "react";
import type { CaptureOptions, captureFirstScreen } from "./first_screen_capture";
import { firstScreenGeneration, writeFirstScreen } from "./first_screen_model";
import { dismissFirstScreen, firstScreenShown } from "./first_screen_paint";

/** How long a settled screen is left before its picture is taken: the banner and pictures have come in. */
export const CAPTURE_DELAY_MS = 1500;
/** How many times a screen that is not settled is looked at again. */
const CAPTURE_TRIES = 5;
/** Overlays put over a page; a picture with one of them up is not the page. */
const OVERLAYS = "ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-toast, ion-loading, ion-picker, .zn-overlay, .zn-loading, .zn-inner-drawer:not([data-value=\"1\"])";

const shownOnScreen = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
};

/** The generation whose picture is kept: one picture for each. */
let capturedGeneration: number | undefined;

/** How long the kept picture waits for the page's own pictures once its content is on screen. */
export const HANDOFF_PICTURE_WAIT_MS = 1000;

/**
 * Takes the kept first screen away once the page has drawn its own content (anything matching
 * `contentSelector` on screen) and the pictures on screen have come in (none matching
 * `pendingSelector` on screen that `arriving` says are still on their way, or
 * `HANDOFF_PICTURE_WAIT_MS` passed), a frame after that is
 * painted: the pictures do not blink out and fade in again. A touch takes it away at once: it is
 * the page under it that answers.
 */
export function useFirstScreenHandoff(contentSelector: string, pendingSelector: string, arriving: (element: Element) => boolean = () => true): void {
  useEffect(() => {
    if (!firstScreenShown()) return;
    let frame = 0;
    let contentAt: number | undefined;
    let ready = false;
    const look = (now: number) => {
      if (!firstScreenShown()) return;
      if (ready) return dismissFirstScreen();
      if (contentAt === undefined && [...document.querySelectorAll(contentSelector)].some(shownOnScreen)) contentAt = now;
      const waiting = contentAt !== undefined && now - contentAt < HANDOFF_PICTURE_WAIT_MS && [...document.querySelectorAll(pendingSelector)].some((element) => arriving(element) && shownOnScreen(element));
      ready = contentAt !== undefined && !waiting;
      frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    const touched = () => dismissFirstScreen();
    window.addEventListener("pointerdown", touched, { capture: true, once: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("pointerdown", touched, { capture: true });
    };
  }, [contentSelector, pendingSelector, arriving]);
}

export interface CaptureWhen extends Omit<CaptureOptions, "dark"> {
  /** The screen is as a start shows it: fresh content, at the top, the first tab. Asked again just before the picture. */
  readonly settled: () => boolean;
  readonly dark: () => boolean;
  /** Content that must be in the picture (post cards); without it none is kept. */
  readonly requiredSelector: string;
}

/**
 * Keeps the screen's picture for the next start once `ready` turns true and the screen stays
 * settled: once for each `generation` (`firstScreenGeneration`: the picture before it is out of
 * date). A screen that is not as a start shows it (a dialog up, the list scrolled) is tried again
 * a few times.
 */
export function useFirstScreenCapture(ready: boolean, generation: number, when: CaptureWhen): void {
  const latest = useRef(when);
  latest.current = when;
  useEffect(() => {
    if (!ready || capturedGeneration === generation) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    let live = true;
    let tries = 0;
    const later = () => {
      timer = setTimeout(() => {
        idle = requestIdleCallback(
          // The code that takes the picture is not part of the start: it loads the first time.
          () =>
            void import("./first_screen_capture").then(({ captureFirstScreen: take }) => {
              if (live && capture(latest.current, generation, take) === "later" && ++tries < CAPTURE_TRIES) later();
            }),
          { timeout: 3000 },
        );
      }, CAPTURE_DELAY_MS);
    };
    later();
    return () => {
      live = false;
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [ready, generation]);
}

/** Takes the picture: "kept", "later" when the screen is not as a start shows it now, "stale" when it is out of date. */
function capture(when: CaptureWhen, generation: number, take: typeof captureFirstScreen): "kept" | "later" | "stale" {
  // A picture asked for before the last one went out of date would be out of date too.
  if (generation !== firstScreenGeneration() || capturedGeneration === generation) return "stale";
  const root = document.getElementById("root");
  if (!root || document.visibilityState !== "visible" || firstScreenShown()) return "later";
  if (!when.settled() || document.querySelector(OVERLAYS)) return "later";
  if (![...root.querySelectorAll(when.requiredSelector)].some(shownOnScreen)) return "later";
  let screen;
  try {
    screen = take(root, { ...when, dark: when.dark() });
  } catch (error) {
    // A page the picture cannot be taken of: the next start draws none, the app itself is untouched.
    console.warn("the first screen could not be kept", error);
    return "stale";
  }
  if (!screen || !screen.entries.some((entry) => entry.card)) return "later";
  capturedGeneration = generation;
  writeFirstScreen(screen);
  return "kept";
}
