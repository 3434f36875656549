import { Locator } from "../state/locator";
import { DeviceInfoService } from "../services/device_info_service";
import { currentUserId } from "../utils/current_user_id";
import { AppConfig } from "../values/app_config";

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
 * The cache key of a network picture: its file name, then its query as key=value pairs joined
 * by "_", with every "/" written "_". Pictures that differ only in host or folders share one
 * entry. An address that does not parse is keyed by itself with "/" written "_"; one without a
 * file name has no key (it is then cached by its address).
 */
export function imageCacheKey(source: string): string | undefined {
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return source.replaceAll("/", "_");
  }
  try {
    const segments = url.pathname.split("/").filter((segment) => segment !== "");
    const last = segments.at(-1);
    if (last === undefined) return undefined;
    const name = decodeURIComponent(last);
    const query = new Map<string, string>();
    for (const [key, value] of url.searchParams) query.set(key, value);
    if (query.size === 0) return name;
    const joined = [...query].map(([key, value]) => `${key}=${value}`).join("_");
    return `${name}_${joined.replaceAll("/", "_")}`;
  } catch {
    return undefined;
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

/** The request headers of every network picture the app shows. */
export function networkImageHeaders(): Record<string, string> {
  const version = Locator.maybeFindRegistered(DeviceInfoService)?.packageInfo?.version || UNKNOWN_APP_VERSION;
  return { Referer: imageReferer(version, currentUserId()) };
}
