import { Capacitor } from "@capacitor/core";
import type { AppLinks } from "./app_links";
import { BrowserAppLinks } from "./browser_app_links";
import { CapacitorAppLinks } from "./capacitor_app_links";

let links: AppLinks = Capacitor.isNativePlatform()
  ? new CapacitorAppLinks()
  : new BrowserAppLinks(typeof location === "undefined" ? "" : location.href);

/** The app-links source of this build. */
export function appLinks(): AppLinks {
  return links;
}

/** Replaces the source (tests); returns the one it replaced. */
export function setAppLinks(next: AppLinks): AppLinks {
  const previous = links;
  links = next;
  return previous;
}
