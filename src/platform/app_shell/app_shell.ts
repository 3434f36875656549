import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Obs } from "../../common/state/observable";

/** Set on the web when the app "exits": the page then shows that the app was closed. */
export const appClosed = new Obs(false);

const isNative = () => Capacitor.isNativePlatform();

/** Leaves the app: Capacitor's exit on the device; on the web a closed page state. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
  else appClosed.value = true;
}

/** Portrait lock and transparent system bars; nothing to do in a browser tab. */
export function setSystemUi(): void {}

/** Keeps the launch screen up until the splash page is ready; the web has none to keep. */
export function keepNativeSplash(): void {}

export function removeNativeSplash(): void {}

/**
 * Delivers the hardware back button to `onBack`: Capacitor's event on Android; in the browser
 * the history's back, caught with a sentinel entry that is put back after every press.
 */
export function listenBackButton(onBack: () => void): () => void {
  if (isNative()) {
    const handle = App.addListener("backButton", () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  history.replaceState({ zelno: "base" }, "");
  history.pushState({ zelno: "top" }, "");
  const onPop = () => {
    history.pushState({ zelno: "top" }, "");
    onBack();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}

/** Shows the current route's name in the address bar (the web build only). */
export function showRouteName(name: string): void {
  if (isNative() || typeof history === "undefined") return;
  if (location.pathname !== name) history.replaceState(history.state, "", name);
}
