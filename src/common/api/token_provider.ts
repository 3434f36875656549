/**
 * What the Api layer reads of the session and may ask of it. The session service provides it
 * when it starts; before that, and after it stops, calls go out signed out.
 */
export interface TokenProvider {
  /** The session token; empty when signed out. */
  readonly token: string;
  /** The signed-in user's id; 0 while no profile is loaded. */
  readonly userId: number;
  /** Makes a sign-in reply's token the session's: stored first, then sent from the next call on. */
  setToken(token: string): Promise<void>;
  /** Ends a session whose token the server no longer accepts, and tells the user. */
  endExpiredSession(): Promise<void>;
}

let provider: TokenProvider | undefined;

/** Installs the session that calls read from now on. */
export function provideTokens(next: TokenProvider): void {
  provider = next;
}

/** Removes `owner`, if it is still the installed session. */
export function withdrawTokens(owner: TokenProvider): void {
  if (provider === owner) provider = undefined;
}

/** The session, if one is installed. */
export function tokenProvider(): TokenProvider | undefined {
  return provider;
}

/** The session; a program error when none is installed. */
export function requireTokenProvider(): TokenProvider {
  if (!provider) throw new Error("no session is installed");
  return provider;
}

/** The token to send now; empty when signed out or when no session is installed. */
export function currentToken(): string {
  return provider?.token ?? "";
}
