import { execFile } from "node:child_process";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listen } from "../devserver/listen";
import { DEFAULT_SESSION_LIFETIME_MS } from "../devserver/session_lifetime";
import { readStartSettings, StartError } from "./start_settings";

describe("the settings of npm start", () => {
  it("defaults to the usual ports and a 30-day session", () => {
    expect(readStartSettings({})).toEqual({
      appPort: 5173, apiPort: 8780, sessionLifetimeMs: DEFAULT_SESSION_LIFETIME_MS, dataDir: ".devserver-data", reviewDelayMs: 5000,
    });
  });

  it("reads PORT, API_PORT, SESSION_LIFETIME_MS, DATA_DIR and REVIEW_DELAY_MS", () => {
    expect(readStartSettings({ PORT: "3000", API_PORT: " 0 ", SESSION_LIFETIME_MS: "60000", DATA_DIR: "/tmp/zelno", REVIEW_DELAY_MS: "0" })).toEqual({
      appPort: 3000, apiPort: 0, sessionLifetimeMs: 60000, dataDir: "/tmp/zelno", reviewDelayMs: 0,
    });
  });

  it.each([
    [{ PORT: "http" }, 'PORT must be a whole number from 0 to 65535, not "http"'],
    [{ API_PORT: "65536" }, 'API_PORT must be a whole number from 0 to 65535, not "65536"'],
    [{ API_PORT: "-1" }, 'API_PORT must be a whole number from 0 to 65535, not "-1"'],
    [{ PORT: "80.5" }, 'PORT must be a whole number from 0 to 65535, not "80.5"'],
    [{ SESSION_LIFETIME_MS: "0" }, `SESSION_LIFETIME_MS must be a whole number from 1 to ${Number.MAX_SAFE_INTEGER}, not "0"`],
  ])("refuses %o in one line", (env, line) => {
    expect(() => readStartSettings(env)).toThrow(new StartError(line));
  });
});

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the start script with some settings until it exits. */
function runStart(env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    execFile("node_modules/.bin/tsx", ["scripts/start.ts"], { env: { ...process.env, ...env }, timeout: 30_000 }, (error, stdout, stderr) => {
      resolve({ code: error ? (typeof error.code === "number" ? error.code : null) : 0, stdout, stderr });
    });
  });
}

// Each case starts the script in a new process.
describe("npm start on a port that is taken", { timeout: 30_000 }, () => {
  const holder = net.createServer();
  let taken: number;
  beforeAll(async () => {
    taken = await listen(holder, 0, "127.0.0.1");
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => holder.close(() => resolve()));
  });

  it.each([
    ["API_PORT", () => ({ PORT: "0", API_PORT: String(taken) })],
    ["PORT", () => ({ PORT: String(taken), API_PORT: "0" })],
  ])("says which setting to change (%s) in one line and exits with 1", async (setting, env) => {
    const run = await runStart(env());
    expect(run).toEqual({ code: 1, stdout: "", stderr: `Port ${taken} is in use: set ${setting} to another port\n` });
  });

  it("says what is wrong with a setting in one line and exits with 1", async () => {
    expect(await runStart({ API_PORT: "eighty" })).toEqual({ code: 1, stdout: "", stderr: 'API_PORT must be a whole number from 0 to 65535, not "eighty"\n' });
  });
});
