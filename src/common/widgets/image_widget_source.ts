import { Locator } from "../state/locator";
import { DeviceInfoService } from "../services/device_info_service";
import { currentUserId } from "../utils/current_user_id";
import { AppConfig } from "../values/app_config";
import { OssConfig } from "../values/oss_config";

/** Sent in place of the app version before the package information has been read. */
export const UNKNOWN_APP_VERSION = "9.9.9";

/** The address of a bundled picture ("assets/images/x.png"), served from the app's own origin. */
export function assetUrl(path: string): string {
  if (!path.startsWith("assets/")) return path;
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}

/** Whether a picture source is fetched from the network at all. */
export function isNetworkSource(source: string): boolean {
  return source.includes("http");
}

/**
 * The cache key of a network picture: its whole address, written the way the URL parser writes
 * it, so two pictures of one file name under different hosts or folders never share an entry.
 * An address that does not parse is its own key.
 */
export function imageCacheKey(source: string): string {
  try {
    return new URL(source).href;
  } catch {
    return source;
  }
}

/** The product's web domain, the site host without a leading "www.". */
export function webDomain(webHost = AppConfig.webHost): string {
  try {
    return new URL(webHost).hostname.replace(/^www\./, "");
  } catch {
    return webHost;
  }
}

/**
 * The "Referer" value of network pictures: "https://android-" + the app version without its
 * dots + "." + the web domain, with the signed-in user's id as `userId`.
 */
export function imageReferer(version: string, userId: number, domain = webDomain()): string {
  return `https://android-${version.replaceAll(".", "")}.${domain}?userId=${userId}`;
}

/** The host of an address, or of a bare host name; undefined when it names none. */
function hostOf(address: string): string | undefined {
  try {
    return new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(address) ? address : `https://${address}`).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Whether a picture comes from the app's own media: the application server, the object store
 * and the product's domain with its subdomains. Only those hear the app's "Referer".
 */
export function isAppMediaHost(source: string, ownAddresses: readonly string[] = [AppConfig.apiBaseUrl, OssConfig.publicMediaBase, OssConfig.endpoint], domain = webDomain()): boolean {
  const host = /^https?:\/\//i.test(source) ? hostOf(source) : undefined;
  if (!host) return false;
  if (ownAddresses.some((address) => hostOf(address) === host)) return true;
  const site = domain.toLowerCase();
  return host === site || host.endsWith(`.${site}`);
}

/** The request headers of a network picture: the "Referer" for the app's own media hosts, nothing for others. */
export function networkImageHeaders(source: string): Record<string, string> {
  if (!isAppMediaHost(source)) return {};
  const version = Locator.maybeFindRegistered(DeviceInfoService)?.packageInfo?.version || UNKNOWN_APP_VERSION;
  return { Referer: imageReferer(version, currentUserId()) };
}
