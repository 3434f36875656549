import { randomInt } from "node:crypto";
import { SMS_CODE_TTL_MS, type Store } from "./store";

/** Mainland mobile numbers, as the app accepts them. */
export const PHONE_PATTERN = /^1[2-9]\d{9}$/;
/** A new code is not sent within this time of the last one; the same code is kept instead. */
const RESEND_MS = 60_000;

/** Sends (stores) a 4-digit code for `phone`; within a minute of the last unused one, that one. */
export function issueSmsCode(store: Store, phone: string): string {
  const now = store.now();
  const current = store.smsCodes.get(phone);
  if (current && !current.used && now - current.issuedAt < RESEND_MS) return current.code;
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  store.smsCodes.set(phone, { code, issuedAt: now, used: false });
  return code;
}

export type SmsCheck = "ok" | "wrong" | "used" | "expired";

/** Checks and spends a code: each code signs in once. */
export function useSmsCode(store: Store, phone: string, code: string): SmsCheck {
  const current = store.smsCodes.get(phone);
  if (!current || current.code !== code.trim()) return "wrong";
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
