/**
 * The teenage-mode PIN as the phone keeps it: a random salt and a PBKDF2-SHA256 hash of the
 * four digits, never the digits themselves, with the count of wrong entries and the time the
 * entry is locked until. Four digits are few, so the lock-out is what keeps a guessing child
 * out: five misses lock the entry for 30 s, and every further miss doubles the wait.
 */

export const PIN_LENGTH = 4;
export const FREE_MISSES = 5;
export const FIRST_LOCK_MS = 30_000;
/** The longest wait, so the doubling cannot grow without end. */
export const MAX_LOCK_MS = 24 * 60 * 60 * 1000;
export const PBKDF2_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface PinRecord {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
  /** Wrong entries since the PIN was set or last entered right. */
  readonly misses: number;
  /** Epoch milliseconds until which no entry is checked; 0 when not locked. */
  readonly lockedUntil: number;
}

/** Whether a text is a PIN the page accepts: exactly four ASCII digits. */
export function isValidPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

/** The digits of what was typed, at most four; anything else typed is dropped. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, PIN_LENGTH);
}

/** How long the entry stays locked after `misses` wrong entries in a row. */
export function lockoutMs(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  const doublings = Math.min(misses - FREE_MISSES, 32);
  return Math.min(FIRST_LOCK_MS * 2 ** doublings, MAX_LOCK_MS);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** A new record for a valid PIN, with a fresh salt. */
export async function createPinRecord(pin: string): Promise<PinRecord> {
  if (!isValidPin(pin)) throw new RangeError("a PIN is four digits");
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, PBKDF2_ITERATIONS);
  return { salt: toBase64(salt), hash: toBase64(hash), iterations: PBKDF2_ITERATIONS, misses: 0, lockedUntil: 0 };
}

/** The record kept under the PIN key, or undefined when the text is not one. */
export function readPinRecord(text: string): PinRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const o = value as Record<string, unknown>;
  const { salt, hash, iterations, misses, lockedUntil } = o;
  if (typeof salt !== "string" || typeof hash !== "string" || salt === "" || hash === "") return undefined;
  if (!Number.isSafeInteger(iterations) || (iterations as number) < 1 || (iterations as number) > 10_000_000) return undefined;
  const count = Number.isSafeInteger(misses) && (misses as number) >= 0 ? (misses as number) : 0;
  const until = Number.isSafeInteger(lockedUntil) && (lockedUntil as number) >= 0 ? (lockedUntil as number) : 0;
  try {
    fromBase64(salt);
    fromBase64(hash);
  } catch {
    return undefined;
  }
  return { salt, hash, iterations: iterations as number, misses: count, lockedUntil: until };
}

/** Compares two byte strings in time that does not depend on where they differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

export type PinCheck =
  | { readonly kind: "right" }
  | { readonly kind: "wrong"; readonly record: PinRecord }
  | { readonly kind: "locked"; readonly until: number };

/**
 * Checks an entered PIN against the record at `now`. A locked entry is not checked at all; a
 * wrong one counts a miss and, from the fifth, locks the entry. An entry that is not four
 * digits never matches (and counts as a miss like any other).
 */
export async function checkPin(record: PinRecord, entered: string, now: number): Promise<PinCheck> {
  if (now < record.lockedUntil) {
    // A lock far beyond its own length means the clock was set back: it ends from now.
    const longest = lockoutMs(record.misses);
    return { kind: "locked", until: Math.min(record.lockedUntil, now + longest) };
  }
  const right = isValidPin(entered) && sameBytes(await derive(entered, fromBase64(record.salt), record.iterations), fromBase64(record.hash));
  if (right) return { kind: "right" };
  const misses = record.misses + 1;
  const wait = lockoutMs(misses);
  return { kind: "wrong", record: { ...record, misses, lockedUntil: wait > 0 ? now + wait : 0 } };
}
