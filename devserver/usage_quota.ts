/** How much one account may store: files and bytes within any hour, and bytes in all. */
export interface QuotaLimits {
  countPerHour: number;
  bytesPerHour: number;
  totalBytes: number;
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * Counts what each account stored in the last hour. `totalOf` tells how many bytes an account
 * keeps now (what it deleted no longer counts). `limits` may be changed by tests.
 */
export class UsageQuota {
  private readonly recent = new Map<string, { at: number; bytes: number }[]>();

  constructor(
    public limits: QuotaLimits,
    private readonly totalOf: (owner: string) => number,
  ) {}

  /** Why `owner` may not store `bytes` more at `now`, or null when it may. */
  refusal(owner: string, bytes: number, now: number): string | null {
    const lastHour = this.lastHour(owner, now);
    if (lastHour.length + 1 > this.limits.countPerHour) return "too many files in the last hour";
    if (lastHour.reduce((sum, entry) => sum + entry.bytes, 0) + bytes > this.limits.bytesPerHour) return "too many bytes in the last hour";
    if (this.totalOf(owner) + bytes > this.limits.totalBytes) return "the account's storage is full";
    return null;
  }

  /** Notes that `owner` stored `bytes` at `now`. */
  record(owner: string, bytes: number, now: number): void {
    this.recent.set(owner, [...this.lastHour(owner, now), { at: now, bytes }]);
  }

  clear(): void {
    this.recent.clear();
  }

  private lastHour(owner: string, now: number): { at: number; bytes: number }[] {
    return (this.recent.get(owner) ?? []).filter((entry) => now - entry.at < HOUR_MS);
  }
}
