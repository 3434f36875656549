import { createHash, randomInt } from "node:crypto";
import type { Store, UserRecord } from "./store";

/** Letters and digits that cannot be taken for one another (no 0/O, 1/I). */
const ALPHABET = "23456789ABCDEFGHJKLMNPQRSTUVWXYZ";
const LENGTH = 8;

/**
 * The invitation code of a seeded account: fixed by the seed, so tests know it, and drawn from
 * a hash, so it tells nothing of the account's id.
 */
export function seedInviteCode(userId: number): string {
  const digest = createHash("sha256").update(`zelno seed invitation ${userId}`).digest();
  return Array.from(digest.subarray(0, LENGTH), (byte) => ALPHABET[byte % ALPHABET.length]).join("");
}

function randomCode(): string {
  return Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join("");
}

/** The user's invitation code: drawn at random the first time it is asked for, then kept with the account. */
export function inviteCodeOf(store: Store, user: UserRecord): string {
  if (user.inviteCode) return user.inviteCode;
  const taken = new Set([...store.users.values()].map((u) => u.inviteCode));
  let code = randomCode();
  while (taken.has(code)) code = randomCode();
  user.inviteCode = code;
  return code;
}
