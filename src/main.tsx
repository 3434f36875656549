import { firstScreenShown } from "./common/utils/first_screen/first_screen_paint";
import { removeNativeSplash } from "./platform/app_shell/app_shell";
import { EarlyLoadBackend } from "./platform/key_value/early_load_backend";
import { PreferencesBackend } from "./platform/key_value/preferences_backend";
import { secureBackend } from "./platform/key_value/secure_backend";
import type { StoreSides } from "./global";

/** The next frame has been drawn. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The store's two sides are read (the secure one decrypted) while the app's code loads.
const sides: StoreSides = { plain: new EarlyLoadBackend(new PreferencesBackend()), secure: new EarlyLoadBackend(secureBackend()) };

// The page's own inline script has put the home tab as it was last seen on screen, in place of the
// launch screen (first_screen_boot.ts); the app, most of the code, loads behind it.
if (firstScreenShown()) {
  await afterNextPaint();
  removeNativeSplash();
}
const { startApp } = await import("./app_start");
await startApp(sides);
