import { paintFirstScreen } from "./common/utils/first_screen/first_screen_paint";
import { removeNativeSplash } from "./platform/app_shell/app_shell";

/** The next frame has been drawn. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Draws the kept first screen; a picture that cannot be drawn must not keep the app from starting. */
function firstScreenPainted(): boolean {
  try {
    return paintFirstScreen();
  } catch (error) {
    console.warn("the kept first screen could not be drawn", error);
    return false;
  }
}

// The home tab as it was last seen goes on screen first, in place of the launch screen; the app,
// most of the code, loads behind it.
if (firstScreenPainted()) {
  await afterNextPaint();
  removeNativeSplash();
}
const { startApp } = await import("./app_start");
await startApp();
