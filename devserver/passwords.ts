import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { PasswordHash } from "./store";

/** Cost kept low: this is a stand-in server that hashes a seed of accounts at every start. */
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };

export function hashPassword(clear: string): PasswordHash {
  const salt = randomBytes(16).toString("base64");
  return { salt, hash: scryptSync(clear, salt, 32, SCRYPT_OPTIONS).toString("base64") };
}

export function verifyPassword(clear: string, stored: PasswordHash | undefined): boolean {
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, "base64");
  const actual = scryptSync(clear, stored.salt, expected.length, SCRYPT_OPTIONS);
  return timingSafeEqual(expected, actual);
}

/** The app's password rule: 6 to 20 characters. */
export function acceptablePassword(clear: string): boolean {
  const length = [...clear].length;
  return length >= 6 && length <= 20;
}
