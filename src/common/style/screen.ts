import { Obs } from "../state/observable";

/** The design every length is drawn against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const DESIGN_SIZE: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** The viewport in CSS pixels; falls back to the last good size while the view has none. */
function measure(previous: ScreenSize): ScreenSize {
  if (typeof window === "undefined") return previous;
  const { innerWidth: width, innerHeight: height } = window;
  if (!(width > 0 && height > 0)) return previous;
  if (width === previous.width && height === previous.height) return previous;
  return { width, height };
}

/** The current viewport; views that lay out by it can `useObs(screenSize)` to follow a resize. */
export const screenSize = new Obs<ScreenSize>(measure(DESIGN_SIZE));

export const scaleWidth = (): number => screenSize.value.width / DESIGN_WIDTH;
export const scaleHeight = (): number => screenSize.value.height / DESIGN_HEIGHT;

/** A length in design-width units, in CSS pixels. */
export const w = (n: number): number => n * scaleWidth();
/** A length in design-height units, in CSS pixels. */
export const h = (n: number): number => n * scaleHeight();
/** A radius: scaled by the smaller of the two factors so round things stay round. */
export const r = (n: number): number => n * Math.min(scaleWidth(), scaleHeight());
/** A font size: scaled by the width, with no minimum-text adaptation. */
export const sp = (n: number): number => n * scaleWidth();

function publishCssScale(): void {
  const style = document.documentElement.style;
  style.setProperty("--zs", String(scaleWidth()));
  style.setProperty("--zsh", String(scaleHeight()));
}

let stopScaling: (() => void) | null = null;

/**
 * Starts following the viewport: `screenSize` and the CSS variables `--zs` (width / 375)
 * and `--zsh` (height / 812) on <html> are updated on every resize. Returns the stop.
 */
export function installScreenScaling(): () => void {
  if (stopScaling) return stopScaling;
  const onResize = () => {
    screenSize.value = measure(screenSize.value);
    publishCssScale();
  };
  onResize();
  window.addEventListener("resize", onResize);
  stopScaling = () => {
    window.removeEventListener("resize", onResize);
    stopScaling = null;
  };
  return stopScaling;
}
