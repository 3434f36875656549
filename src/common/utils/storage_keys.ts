import { LATITUDE_KEY, LONGITUDE_KEY } from "./location_keys";

/**
 * Keys whose values are secrets: they live only on the secure side of the store. The phone's
 * last position is one: it says where the user lives.
 */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  "go_token",
  "go_phone",
  "go_password",
  "go_oss_access_key_id",
  "go_oss_access_key_secret",
  "go_oss_security_token",
  "go_oss_expiration",
  "go_profile",
  "go_teenage_pwd",
  LATITUDE_KEY,
  LONGITUDE_KEY,
]);
