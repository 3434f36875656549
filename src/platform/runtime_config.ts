/**
 * Settings a web build reads at start from "app-config.json" beside its index.html, so that one
 * build can be served for any server: today the application server's address. The file shipped
 * with the build is empty (the build's own settings hold, as on the phone); whoever serves the
 * app may serve another in its place. index.html preloads the file; the API layer waits for it
 * only when it first calls the server.
 */
export interface RuntimeConfig {
  /** Base URL of the application server (scheme, host and port). */
  apiBaseUrl?: string;
}

/** The file's name, beside index.html. */
export const RUNTIME_CONFIG_FILE = "app-config.json";

/** Reads and checks the file; a file that is missing or malformed leaves the build's settings. */
export async function readRuntimeConfig(url: string, fetcher: typeof fetch = (...args) => fetch(...args)): Promise<RuntimeConfig> {
  try {
    const response = await fetcher(url, { credentials: "same-origin" });
    if (!response.ok) throw new Error(`it answered ${response.status}`);
    const body: unknown = await response.json();
    if (body === null || typeof body !== "object") throw new Error("it holds no object");
    const apiBaseUrl = (body as { apiBaseUrl?: unknown }).apiBaseUrl;
    if (apiBaseUrl !== undefined && typeof apiBaseUrl !== "string") throw new Error("its apiBaseUrl is not text");
    return apiBaseUrl === undefined ? {} : { apiBaseUrl };
  } catch (error) {
    console.warn(`${RUNTIME_CONFIG_FILE} could not be read; the build's settings hold`, error);
    return {};
  }
}

const env: Record<string, string | boolean | undefined> =
  (import.meta as unknown as { env?: Record<string, string | boolean | undefined> }).env ?? {};

let loaded: RuntimeConfig | undefined;

/**
 * Only the app in a browser reads the file; unit tests and Node tools keep the build's settings.
 * Started when this module loads, so the read runs beside the rest of the start.
 */
const loading: Promise<RuntimeConfig> = (
  env.MODE !== "test" && typeof location !== "undefined"
    ? readRuntimeConfig(`${String(env.BASE_URL ?? "/")}${RUNTIME_CONFIG_FILE}`)
    : Promise.resolve({})
).then((config) => (loaded = config));

/** The settings read so far: empty until the file has been read. */
export function runtimeConfig(): RuntimeConfig {
  return loaded ?? {};
}

/** Settles once the file has been read (or found missing). */
export function runtimeConfigLoaded(): Promise<RuntimeConfig> {
  return loading;
}
