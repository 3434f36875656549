import { ThirdStsApi } from "../api/third_sts_api";
import type { OssCredentials } from "./oss_client";
import { Storage } from "./storage";

/** Where the temporary credentials are kept (secret keys: the store keeps them on its secure side). */
export const OSS_CREDENTIAL_KEYS = {
  accessKeyId: "go_oss_access_key_id",
  accessKeySecret: "go_oss_access_key_secret",
  expiration: "go_oss_expiration",
  securityToken: "go_oss_security_token",
} as const satisfies Record<keyof OssCredentials, string>;

/** Credentials this close to their end are fetched anew, so a request does not outlive them. */
export const CREDENTIAL_REFRESH_MARGIN_MS = 60_000;

/** The credential service gave nothing usable; the presenter has already shown any server failure. */
export class OssCredentialError extends Error {}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/i;

/**
 * The instant of an ISO 8601 date-time, in milliseconds; null when the text is not one. A
 * text without a zone is local time.
 */
export function isoInstant(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second = 0] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = Number(`0.${m[7] ?? "0"}`) * 1000;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const fields = [year, month - 1, day, hour, minute, second, ms] as const;
  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(...fields);
    return local.getDate() === day ? local.getTime() : null;
  }
  const utc = Date.UTC(...fields);
  if (new Date(utc).getUTCDate() !== day) return null;
  const offsetMinutes = m[9] ? (m[9] === "-" ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11])) : 0;
  return utc - offsetMinutes * 60_000;
}

function cached(): OssCredentials {
  const store = Storage();
  return {
    accessKeyId: store.getString(OSS_CREDENTIAL_KEYS.accessKeyId),
    accessKeySecret: store.getString(OSS_CREDENTIAL_KEYS.accessKeySecret),
    expiration: store.getString(OSS_CREDENTIAL_KEYS.expiration),
    securityToken: store.getString(OSS_CREDENTIAL_KEYS.securityToken),
  };
}

function complete(credentials: OssCredentials): boolean {
  return !!(credentials.accessKeyId && credentials.accessKeySecret && credentials.securityToken);
}

/** A cache entry is usable when all four values are there and its end is more than the margin away. */
function usable(credentials: OssCredentials, now: number): boolean {
  const expires = isoInstant(credentials.expiration);
  return complete(credentials) && expires !== null && now + CREDENTIAL_REFRESH_MARGIN_MS < expires;
}

/**
 * The credentials to sign with: the cached ones while they last, else new ones from the
 * credential service, stored (all four values, or none) before they are used.
 */
export async function ossCredentials(now: () => number = Date.now): Promise<OssCredentials> {
  const current = cached();
  if (usable(current, now())) return current;
  const reply = await ThirdStsApi.getAliCredential();
  if (!reply) throw new OssCredentialError("no credentials from the server");
  const fresh: OssCredentials = {
    accessKeyId: reply.accessKeyId,
    accessKeySecret: reply.accessKeySecret,
    expiration: reply.expiration,
    securityToken: reply.securityToken,
  };
  if (!complete(fresh) || isoInstant(fresh.expiration) === null) {
    throw new OssCredentialError("the server's credentials are incomplete or their expiration is unreadable");
  }
  const store = Storage();
  await Promise.all(
    (Object.keys(OSS_CREDENTIAL_KEYS) as (keyof OssCredentials)[]).map((field) =>
      store.setString(OSS_CREDENTIAL_KEYS[field], fresh[field]),
    ),
  );
  return fresh;
}

/**
 * Drops the cached credentials, so the next request fetches new ones: after the store refused
 * them, and at sign-out so they never serve the next account.
 */
export async function forgetOssCredentials(): Promise<void> {
  const store = Storage();
  await Promise.all(Object.values(OSS_CREDENTIAL_KEYS).map((key) => store.remove(key)));
}
