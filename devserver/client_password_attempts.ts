/** Wrong passwords one client address may send in `CLIENT_WINDOW_MS`, whatever accounts they were for. */
export const CLIENT_WRONG_PASSWORDS = 30;
export const CLIENT_WINDOW_MS = 10 * 60_000;

/**
 * Wrong passwords per client address across all accounts (sign-in and change of password), so
 * that one client cannot try a few passwords on each of many phones. Over the limit, the
 * client may try no password until its oldest wrong one in the window has aged out. Kept in
 * memory only.
 */
export class ClientPasswordAttempts {
  private readonly wrongAt = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** How long the client must wait (ms), 0 when it may try a password now. */
  lockedFor(address: string): number {
    const recent = this.recent(address);
    if (recent.length < CLIENT_WRONG_PASSWORDS) return 0;
    return recent[recent.length - CLIENT_WRONG_PASSWORDS] + CLIENT_WINDOW_MS - this.now();
  }

  wrong(address: string): void {
    this.wrongAt.set(address, [...this.recent(address), this.now()]);
  }

  clear(): void {
    this.wrongAt.clear();
  }

  private recent(address: string): number[] {
    const since = this.now() - CLIENT_WINDOW_MS;
    const recent = (this.wrongAt.get(address) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.wrongAt.delete(address);
    return recent;
  }
}
