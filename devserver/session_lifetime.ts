/** How long a session lasts when the server's settings don't say: 30 days. */
export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The session lifetime in force. Tests may change it for a run; a reset brings back the setting. */
export class SessionLifetime {
  ms: number;

  constructor(readonly settingMs: number) {
    this.ms = settingMs;
  }

  reset(): void {
    this.ms = this.settingMs;
  }
}
