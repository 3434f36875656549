import type { Store, UserRecord } from "../store";

/** How long the SMS service hands out the same code again. */
const RESEND_MS = 60_000;

/** A number a user asked about before moving the account to it, and when. */
interface PhoneCheck {
  phone: string;
  at: number;
}

/** Held per account record, so that a reset store or a removed account forgets it. */
const checks = new WeakMap<UserRecord, PhoneCheck>();

/** Remembers that `user` checked `phone` as the account's next number (the latest check wins). */
export function notePhoneCheck(store: Store, user: UserRecord, phone: string): void {
  checks.set(user, { phone, at: store.now() });
}

/**
 * Whether a code for `phone` may move this user's account: the user checked that number, and
 * the live code could have reached them after the check (sent after it, or within the resend
 * minute before it, since a send then hands that code out again). A code for the number
 * without this user's check does not count.
 */
export function codeIssuedForChange(store: Store, user: UserRecord, phone: string): boolean {
  const check = checks.get(user);
  const code = store.smsCodes.get(phone);
  return check !== undefined && check.phone === phone && code !== undefined && code.issuedAt >= check.at - RESEND_MS;
}

/** Forgets the user's check once the number has moved. */
export function endPhoneChange(user: UserRecord): void {
  checks.delete(user);
}
