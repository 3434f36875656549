import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import type { PasswordHash } from "./store";

/** Cost kept low: this is a stand-in server that hashes a seed of accounts at every start. */
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };

export function hashPassword(clear: string): PasswordHash {
  const salt = randomBytes(16).toString("base64");
  return { salt, hash: scryptSync(clear, salt, 32, SCRYPT_OPTIONS).toString("base64") };
}

/** The same as `hashPassword`, hashed on Node's thread pool: for calls that many users make at once. */
export async function hashPasswordOffThread(clear: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString("base64");
  const hash = await new Promise<Buffer>((resolve, reject) =>
    scrypt(clear, salt, 32, SCRYPT_OPTIONS, (error, key) => (error ? reject(error) : resolve(key))),
  );
  return { salt, hash: hash.toString("base64") };
}

/** What a sign-in without an account or a readable password is checked against, so it costs the same. */
const NO_ACCOUNT_HASH = hashPassword(randomBytes(16).toString("hex"));

/**
 * Whether `clear` is the password of `stored`, hashed on Node's thread pool. A missing account
 * (`stored` undefined) or an unreadable password (`clear` null) is hashed all the same and is
 * never a match, so the answer takes as long whatever was wrong.
 */
export async function passwordMatches(clear: string | null, stored: PasswordHash | undefined): Promise<boolean> {
  const against = stored ?? NO_ACCOUNT_HASH;
  const expected = Buffer.from(against.hash, "base64");
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(clear ?? "", against.salt, expected.length, SCRYPT_OPTIONS, (error, key) => (error ? reject(error) : resolve(key))),
  );
  return timingSafeEqual(expected, actual) && clear !== null && stored !== undefined;
}

/** The app's password rule: 6 to 20 characters. */
export function acceptablePassword(clear: string): boolean {
  const length = [...clear].length;
  return length >= 6 && length <= 20;
}
