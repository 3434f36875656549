/**
 * Build-time settings of the app (Vite `VITE_*` variables, with loopback defaults for the
 * stand-in server). Plaintext is only for loopback; any other host must use https.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export const AppConfig = {
  /** Base URL of the application server (scheme, host and port). */
  apiBaseUrl: env.VITE_API_BASE_URL ?? "http://127.0.0.1:8780",
  /** The product web site, default page of the web view and part of the image Referer. */
  webHost: env.VITE_WEB_HOST ?? "https://www.zelno.app",
  appVersion: env.VITE_APP_VERSION ?? "1.0.0",
};
