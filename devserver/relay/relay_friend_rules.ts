/** The friend operation's code when the other user's privacy settings refuse a remark. */
export const REMARK_REFUSED_CODE = 30014;

/**
 * Test switches of the friend lists: a smaller friend quota for a user (their remarks run out
 * sooner) and users whose privacy settings refuse to be given a remark.
 */
export class FriendRules {
  private readonly quotas = new Map<string, number>();
  private readonly refusing = new Set<string>();

  /** How many friends `imName` may keep: their own quota, else `fallback`. */
  quotaOf(imName: string, fallback: number): number {
    return this.quotas.get(imName) ?? fallback;
  }

  refusesRemarks(imName: string): boolean {
    return this.refusing.has(imName);
  }

  /** Sets the switches of one user; a null quota goes back to the usual one. */
  set(imName: string, change: { quota?: number | null; refusesRemarks?: boolean }): { quota: number | null; refusesRemarks: boolean } {
    if (change.quota === null) this.quotas.delete(imName);
    else if (change.quota !== undefined) this.quotas.set(imName, change.quota);
    if (change.refusesRemarks === true) this.refusing.add(imName);
    if (change.refusesRemarks === false) this.refusing.delete(imName);
    return { quota: this.quotas.get(imName) ?? null, refusesRemarks: this.refusing.has(imName) };
  }

  clear(): void {
    this.quotas.clear();
    this.refusing.clear();
  }

  snapshot(): { quotas: [string, number][]; refusing: string[] } {
    return { quotas: [...this.quotas], refusing: [...this.refusing] };
  }

  restore(saved: { quotas: [string, number][]; refusing: string[] }): void {
    this.clear();
    for (const [imName, quota] of saved.quotas) this.quotas.set(imName, quota);
    for (const imName of saved.refusing) this.refusing.add(imName);
  }
}
