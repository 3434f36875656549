import { randomInt } from "node:crypto";
import { SMS_CODE_TTL_MS, type Store } from "./store";

/** Mainland mobile numbers, as the app accepts them. */
export const PHONE_PATTERN = /^1[2-9]\d{9}$/;
/** A new code is not sent within this time of the last one; the same code is kept instead. */
const RESEND_MS = 60_000;

/** The live code a send within a minute of the last one hands back again, if there is one. */
export function resentCode(store: Store, phone: string): string | undefined {
  const current = store.smsCodes.get(phone);
  if (!current || current.used || (current.failures ?? 0) >= SMS_MAX_FAILURES) return undefined;
  return store.now() - current.issuedAt < RESEND_MS ? current.code : undefined;
}

/** Sends (stores) a 4-digit code for `phone`; within a minute of the last live one, that one. */
export function issueSmsCode(store: Store, phone: string): string {
  const now = store.now();
  const again = resentCode(store, phone);
  if (again !== undefined) return again;
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  store.smsCodes.set(phone, { code, issuedAt: now, used: false });
  return code;
}

export type SmsCheck = "ok" | "wrong" | "used" | "expired";

/** Wrong tries a code survives; the fifth wrong one kills it, and only a new code helps. */
export const SMS_MAX_FAILURES = 5;

/**
 * Checks and spends a code: each code signs in once. A wrong code reads the same whether the
 * phone has an account, a code or none; after five wrong tries the code is dead.
 */
export function useSmsCode(store: Store, phone: string, code: string): SmsCheck {
  const current = store.smsCodes.get(phone);
  if (!current || (current.failures ?? 0) >= SMS_MAX_FAILURES) return "wrong";
  if (current.code !== code.trim()) {
    current.failures = (current.failures ?? 0) + 1;
    return "wrong";
  }
  if (current.used) return "used";
  if (store.now() - current.issuedAt > SMS_CODE_TTL_MS) return "expired";
  current.used = true;
  return "ok";
}

/** The server's wording for each refusal ("code已被使用过" is the one the app ignores). */
export const SMS_REFUSAL: Record<Exclude<SmsCheck, "ok">, string> = {
  wrong: "验证码错误",
  used: "验证码code已被使用过",
  expired: "验证码已过期，请重新获取",
};

/** Codes one phone may be sent in an hour, and one client address in ten minutes. */
export const SMS_SENDS_PER_PHONE_HOUR = 5;
export const SMS_SENDS_PER_ADDRESS_10_MIN = 20;

/**
 * Counts a send for the phone and the client address; false (nothing sent) when either has had
 * its share, so codes cannot be drawn again and again to be guessed.
 */
export function allowSmsSend(store: Store, phone: string, address: string): boolean {
  const now = store.now();
  const recent = (key: string, windowMs: number) => (store.smsSends.get(key) ?? []).filter((at) => now - at < windowMs);
  const byPhone = recent(`phone:${phone}`, 60 * 60_000);
  const byAddress = recent(`address:${address}`, 10 * 60_000);
  if (byPhone.length >= SMS_SENDS_PER_PHONE_HOUR || byAddress.length >= SMS_SENDS_PER_ADDRESS_10_MIN) return false;
  store.smsSends.set(`phone:${phone}`, [...byPhone, now]);
  store.smsSends.set(`address:${address}`, [...byAddress, now]);
  return true;
}
