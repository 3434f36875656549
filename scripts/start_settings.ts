import { DEFAULT_SESSION_LIFETIME_MS } from "../devserver/session_lifetime";
import { PortUnavailableError } from "../devserver/listen";

/** What `npm start` takes from the environment. */
export interface StartSettings {
  /** PORT: the app's web server. */
  appPort: number;
  /** API_PORT: the stand-in server. */
  apiPort: number;
  /** SESSION_LIFETIME_MS: how long a sign-in lasts. */
  sessionLifetimeMs: number;
  /** DATA_DIR: where the server's state and password key are kept across runs. */
  dataDir: string;
  /** REVIEW_DELAY_MS: how long a published post waits for review before it shows. */
  reviewDelayMs: number;
}

export const DEFAULT_APP_PORT = 5173;
export const DEFAULT_API_PORT = 8780;
/** Git-ignored. */
export const DEFAULT_DATA_DIR = ".devserver-data";
export const DEFAULT_REVIEW_DELAY_MS = 5000;

/** A setting or a port that keeps `npm start` from running; its message is the one line to show. */
export class StartError extends Error {}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === "") return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) throw new StartError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

export function readStartSettings(env: NodeJS.ProcessEnv): StartSettings {
  return {
    appPort: wholeNumber(env, "PORT", DEFAULT_APP_PORT, 0, 65535),
    apiPort: wholeNumber(env, "API_PORT", DEFAULT_API_PORT, 0, 65535),
    sessionLifetimeMs: wholeNumber(env, "SESSION_LIFETIME_MS", DEFAULT_SESSION_LIFETIME_MS, 1, Number.MAX_SAFE_INTEGER),
    dataDir: env.DATA_DIR?.trim() || DEFAULT_DATA_DIR,
    reviewDelayMs: wholeNumber(env, "REVIEW_DELAY_MS", DEFAULT_REVIEW_DELAY_MS, 0, Number.MAX_SAFE_INTEGER),
  };
}

/** Runs a step that takes the port of `setting`; a port that is taken becomes the one line that says what to do. */
export async function onPortOf<T>(setting: "PORT" | "API_PORT", port: number, step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (error) {
    // Vite's own words for a taken port when strictPort is on.
    const viteTaken = error instanceof Error && /is already in use/.test(error.message);
    if (error instanceof PortUnavailableError || viteTaken) {
      const what = error instanceof PortUnavailableError ? error.message : `Port ${port} is in use`;
      throw new StartError(`${what}: set ${setting} to another port`);
    }
    throw error;
  }
}
