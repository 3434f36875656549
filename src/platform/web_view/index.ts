import { Capacitor } from "@capacitor/core";
import { systemBrowser } from "../system_browser";
import { FrameWebViewPlatform } from "./frame_web_view";
import { SystemBrowserWebViewPlatform } from "./system_browser_web_view";
import type { WebViewPlatform } from "./web_view";

let platform: WebViewPlatform | undefined;

/** The web views of this build: the system's browser on a phone, a sandboxed frame in a browser. */
export function webViewPlatform(): WebViewPlatform {
  platform ??= Capacitor.isNativePlatform() ? new SystemBrowserWebViewPlatform(systemBrowser()) : new FrameWebViewPlatform();
  return platform;
}

/** Replaces the web views (tests); returns the ones it replaced. */
export function setWebViewPlatform(next: WebViewPlatform): WebViewPlatform | undefined {
  const previous = platform;
  platform = next;
  return previous;
}
