/**
 * What the phone keeps when an account signs out. Everything else in the store belongs to the
 * account that leaves and is removed, so a cache that a page adds later needs no list of its own.
 */
const KEPT_KEYS: ReadonlySet<string> = new Set([
  // App settings of this install: the accepted agreement, theme, language, the update the
  // user declined, the local notification switch, and the teenage mode a guardian set on this
  // phone (with its PIN), which signing in as someone else must not lift.
  "go_first_open",
  "go_theme_code",
  "go_language_code",
  "go_latest_version",
  "local_notify",
  "go_teenage_mode",
  "go_teenage_pwd",
  // The device's identity and the server's password key.
  "go_device_guid",
  "go_device_os",
  "go_device_os_version",
  "go_device_manufacturer",
  "go_device_model",
  "go_rsa_key",
  // The phone's last position.
  "go_location_time",
  "go_location_latitude",
  "go_location_longtitude",
  "go_location_city",
  // The quick re-sign-in as the account that left, and the greeting of the sign-in page.
  "go_phone",
  "go_password",
  "go_user_avatar",
  "go_user_nickname",
]);

/**
 * Families of per-item keys that the phone keeps: the permission explanations already shown,
 * and the launch and pop-up ads already shown (the same ads for every account).
 */
const KEPT_PREFIXES: readonly string[] = ["go_permission_", "go_ad_splash_", "go_ad_pop_"];

/** Whether `key` outlives a sign-out. */
export function isKeptAcrossAccounts(key: string): boolean {
  return KEPT_KEYS.has(key) || KEPT_PREFIXES.some((prefix) => key.startsWith(prefix));
}
