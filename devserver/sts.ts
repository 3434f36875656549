import { randomBytes } from "node:crypto";

/** Temporary object-store credentials, as the credential service hands them out. */
export interface TemporaryCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userId: number;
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

  constructor(
    private readonly now: () => number,
    private readonly ttlMs = CREDENTIAL_TTL_MS,
  ) {}

  issue(userId: number): TemporaryCredential {
    this.dropExpired();
    const credential: TemporaryCredential = {
      accessKeyId: `STS.${randomText(24)}`,
      accessKeySecret: randomText(40),
      securityToken: `CAIS${randomBytes(48).toString("base64")}`,
      expiresAt: this.now() + this.ttlMs,
      userId,
    };
    this.issued.set(credential.accessKeyId, credential);
    return credential;
  }

  find(accessKeyId: string): TemporaryCredential | undefined {
    return this.issued.get(accessKeyId);
  }

  isExpired(credential: TemporaryCredential): boolean {
    return this.now() >= credential.expiresAt;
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
