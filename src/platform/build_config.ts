/**
 * Build-time settings of the app (Vite `VITE_*` variables, with loopback defaults for the
 * stand-in server). Plaintext is only for loopback; any other host must use https.
 */
import { runtimeConfig, runtimeConfigLoaded } from "./runtime_config";

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

const webHost = env.VITE_WEB_HOST ?? "https://www.zelno.app";
const builtApiBaseUrl = env.VITE_API_BASE_URL ?? "http://127.0.0.1:8780";

/**
 * The app's own web hosts: those of the setting (comma-separated), else the product site's
 * host and, when that is "www." + a domain, the bare domain.
 */
export function webViewHostsOf(setting: string | undefined, site: string): string[] {
  if (setting !== undefined) return setting.split(",").map((host) => host.trim().toLowerCase()).filter(Boolean);
  const host = new URL(site).hostname;
  return host.startsWith("www.") ? [host, host.slice(4)] : [host];
}

export const AppConfig = {
  /**
   * Base URL of the application server (scheme, host and port): the web build's runtime config
   * once read, else the build's. Whatever calls the server waits for `apiBaseUrlReady` first.
   */
  get apiBaseUrl(): string {
    return runtimeConfig().apiBaseUrl ?? builtApiBaseUrl;
  },
  /** The product web site, default page of the web view and part of the image Referer. */
  webHost,
  /**
   * The app's own web hosts (`VITE_WEB_VIEW_HOSTS`, comma-separated; the product site's by
   * default): only https links to these open in the app's web view, any other in the system browser.
   */
  webViewHosts: webViewHostsOf(env.VITE_WEB_VIEW_HOSTS, webHost),
  /** The site-filing number shown at the foot of the about page, and the page that looks it up. */
  siteFiling: env.VITE_SITE_FILING ?? "沪ICP备2026000001号-1",
  siteFilingUrl: env.VITE_SITE_FILING_URL ?? "https://beian.miit.gov.cn/",
  appVersion: env.VITE_APP_VERSION ?? "1.0.0",
};

/** The application server's base URL, once the runtime config has been read. */
export async function apiBaseUrlReady(): Promise<string> {
  await runtimeConfigLoaded();
  return AppConfig.apiBaseUrl;
}
