import { App } from "@capacitor/app";
import { Capacitor, registerPlugin } from "@capacitor/core";
import { ClosedFlag } from "./closed_flag";

/** Set on the web when the app "exits": the page then shows that the app was closed. */
export const appClosed = new ClosedFlag();

const isNative = () => Capacitor.isNativePlatform();

// The native side's splash screen, status bar and orientation plugins, called by name: a phone
// build without one of them answers "not implemented", which changes nothing here.
interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}
interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}
interface ScreenOrientationPlugin {
  lock(options: { orientation: "portrait" }): Promise<void>;
}
const SplashScreen = registerPlugin<SplashScreenPlugin>("SplashScreen");
const StatusBar = registerPlugin<StatusBarPlugin>("StatusBar");
const ScreenOrientation = registerPlugin<ScreenOrientationPlugin>("ScreenOrientation");

function quietly(work: () => Promise<unknown>): void {
  if (!isNative()) return;
  try {
    void work().catch(() => undefined);
  } catch {
    // A plugin missing from the native build.
  }
}

/** Leaves the app: Capacitor's exit on the device; on the web a closed page state. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
  else appClosed.value = true;
}

/** Portrait lock and transparent system bars over the app; nothing to do in a browser tab. */
export function setSystemUi(): void {
  quietly(() => ScreenOrientation.lock({ orientation: "portrait" }));
  quietly(() => StatusBar.setOverlaysWebView({ overlay: true }));
  quietly(() => StatusBar.setBackgroundColor({ color: "#00000000" }));
}

/**
 * Keeps the launch screen up until the splash page is ready. The native launch screen stays
 * by itself (its automatic hiding is off in the native project); the web has none.
 */
export function keepNativeSplash(): void {}

/** Removes the launch screen that start-up kept. */
export function removeNativeSplash(): void {
  quietly(() => SplashScreen.hide({ fadeOutDuration: 0 }));
}

/** The route name the address bar shows; the back sentinel puts it back after a press. */
let shownRouteName: string | undefined;

/**
 * Delivers the hardware back button to `onBack`: Capacitor's event on Android; in the browser
 * the history's back, caught with a sentinel entry that is put back after every press. The
 * entry a press lands on still carries the address of the first page, so the sentinel comes
 * back under the name of the page shown.
 */
export function listenBackButton(onBack: () => void): () => void {
  if (isNative()) {
    const handle = App.addListener("backButton", () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  history.replaceState({ zelno: "base" }, "");
  history.pushState({ zelno: "top" }, "");
  const onPop = () => {
    history.pushState({ zelno: "top" }, "", shownRouteName ?? location.pathname);
    onBack();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}

/** Shows the current route's name in the address bar (the web build only). */
export function showRouteName(name: string): void {
  if (isNative() || typeof history === "undefined") return;
  shownRouteName = name;
  if (location.pathname !== name) history.replaceState(history.state, "", name);
}

/** Where the app stands in its life cycle. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/**
 * Reports the app going to the background and coming back: Capacitor's state changes on the
 * phone, the page's visibility in a browser.
 */
export function listenAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  if (isNative()) {
    const handle = App.addListener("appStateChange", ({ isActive }) => onChange(isActive ? "resumed" : "paused"));
    return () => void handle.then((h) => h.remove());
  }
  if (typeof document === "undefined") return () => undefined;
  const onVisibility = () => onChange(document.visibilityState === "hidden" ? "hidden" : "resumed");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}
