import { randomBytes } from "node:crypto";

/** Temporary object-store credentials, as the credential service hands them out. */
export interface TemporaryCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userId: number;
  /** The tag of the app session it was issued to: it stops working when that session ends. */
  session: string;
}

/** How long issued credentials stay valid: short, like the real token service's default. */
export const CREDENTIAL_TTL_MS = 15 * 60 * 1000;

const ALPHANUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function randomText(length: number): string {
  const bytes = randomBytes(length);
  let text = "";
  for (const b of bytes) text += ALPHANUM[b % ALPHANUM.length];
  return text;
}

/** Issues and looks up short-lived credentials for uploads; random, never derived from a user. */
export class CredentialIssuer {
  private readonly issued = new Map<string, TemporaryCredential>();

  /** `sessionLasts` tells whether the session a credential was issued to still lasts; without it, every one does. */
  constructor(
    private readonly now: () => number,
    private readonly ttlMs = CREDENTIAL_TTL_MS,
    private readonly sessionLasts: (credential: TemporaryCredential) => boolean = () => true,
  ) {}

  issue(userId: number, session: string): TemporaryCredential {
    this.dropExpired();
    const credential: TemporaryCredential = {
      accessKeyId: `STS.${randomText(24)}`,
      accessKeySecret: randomText(40),
      securityToken: `CAIS${randomBytes(48).toString("base64")}`,
      expiresAt: this.now() + this.ttlMs,
      userId,
      session,
    };
    this.issued.set(credential.accessKeyId, credential);
    return credential;
  }

  find(accessKeyId: string): TemporaryCredential | undefined {
    return this.issued.get(accessKeyId);
  }

  /** Whether it no longer works: its time is up, or its session has ended. */
  isExpired(credential: TemporaryCredential): boolean {
    return this.now() >= credential.expiresAt || !this.sessionLasts(credential);
  }

  clear(): void {
    this.issued.clear();
  }

  /** Every credential still kept, for the data file. */
  snapshot(): TemporaryCredential[] {
    return [...this.issued.values()];
  }

  restore(credentials: TemporaryCredential[]): void {
    this.issued.clear();
    for (const credential of credentials) this.issued.set(credential.accessKeyId, credential);
  }

  private dropExpired(): void {
    // Keep expired ones for a while so a late request is told "expired", not "unknown key".
    const horizon = this.now() - this.ttlMs;
    for (const [id, credential] of this.issued) {
      if (credential.expiresAt < horizon) this.issued.delete(id);
    }
  }
}
