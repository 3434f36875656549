/** Wrong passwords a phone may have before each further one locks it for a while. */
export const FREE_WRONG_PASSWORDS = 5;
/** The first lock; each further wrong password doubles it, up to `MAX_LOCK_MS`. */
export const FIRST_LOCK_MS = 30_000;
export const MAX_LOCK_MS = 60 * 60 * 1000;

interface PhoneRecord {
  wrong: number;
  lockedUntil: number;
}

/**
 * Wrong password sign-ins per phone number, whether or not an account has that number (so a
 * lock says nothing about one existing). After `FREE_WRONG_PASSWORDS` wrong ones, each wrong
 * one locks the phone for a time that doubles; a right password clears the count. Kept in
 * memory only: a restart or a reset forgets it.
 */
export class PasswordAttempts {
  private readonly phones = new Map<string, PhoneRecord>();

  constructor(private readonly now: () => number) {}

  /** How long the phone stays locked (ms), 0 when a password may be tried now. */
  lockedFor(phone: string): number {
    const record = this.phones.get(phone);
    return record ? Math.max(0, record.lockedUntil - this.now()) : 0;
  }

  wrong(phone: string): void {
    const record = this.phones.get(phone) ?? { wrong: 0, lockedUntil: 0 };
    record.wrong += 1;
    const over = record.wrong - FREE_WRONG_PASSWORDS;
    if (over >= 0) record.lockedUntil = this.now() + Math.min(MAX_LOCK_MS, FIRST_LOCK_MS * 2 ** over);
    this.phones.set(phone, record);
  }

  right(phone: string): void {
    this.phones.delete(phone);
  }

  clear(): void {
    this.phones.clear();
  }
}
