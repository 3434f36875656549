import { isLoopbackHost } from "./control_guard";

/** The origins the phone build's web view gives the app's own pages. */
const PHONE_ORIGINS = new Set(["capacitor://localhost", "http://localhost", "https://localhost"]);

/**
 * Whether a request comes from the app itself: the phone build's web view, a build served from
 * this machine (development and tests), or no page at all (a native caller sends no Origin).
 * A page of any other site is not the app, even when its name was rebound to this machine.
 */
export function isAppOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  if (PHONE_ORIGINS.has(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === "http:" || url.protocol === "https:") && url.origin === origin && isLoopbackHost(url.host);
}
