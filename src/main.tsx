import { firstScreenShown } from "./common/utils/first_screen/first_screen_paint";
import { removeNativeSplash } from "./platform/app_shell/app_shell";

/** The next frame has been drawn. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The page's own inline script has put the home tab as it was last seen on screen, in place of the
// launch screen (first_screen_boot.ts); the app, most of the code, loads behind it.
if (firstScreenShown()) {
  await afterNextPaint();
  removeNativeSplash();
}
const { startApp } = await import("./app_start");
await startApp();
