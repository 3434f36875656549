import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { exited, freePort, spawnServer, streamChatSends, streamComments, untilAcknowledged, waitForOutput, writesInFile } from "./durability_support";
import { FIRST_USER_ID, seedPhone } from "./seed";

const WRITERS = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14].map(seedPhone);
const WEB_WRITERS = [19, 20, 21, 22, 23, 24].map(seedPhone);
const CHAT_WRITERS = [15, 16, 17, 18].map(seedPhone);
const CHAT_RECEIVER = `zelno_${FIRST_USER_ID}`;
/** Writes per writer at most: the stream stops by itself even if nothing stops the server. */
const MAX_EACH = 400;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "zelno-durability-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Fails with the writes that were acknowledged and are not in the file. */
function expectAllKept(acknowledged: Set<string>, kept: Set<string>): void {
  expect([...acknowledged].filter((content) => !kept.has(content))).toEqual([]);
}

// Each case runs the server in child processes: it is killed or stopped while clients write.
describe("acknowledged writes", { timeout: 60_000 }, () => {
  it("survive the server being killed during a stream of writes and chat sends", async () => {
    const dataFile = join(dir, "state.sqlite");
    const keyFile = join(dir, "password_key.pem");
    const first = await spawnServer(dataFile, keyFile);
    const chat = await streamChatSends(first.url, CHAT_WRITERS, CHAT_RECEIVER, MAX_EACH);
    await untilAcknowledged(chat, 50, 30_000);
    const web = await streamComments(first.url, WEB_WRITERS, MAX_EACH, () => {}, true);
    await untilAcknowledged(web, 50, 30_000);
    // Killed the moment an answer arrives: the server has just sent it and is as busy as it gets.
    const stream = await streamComments(first.url, WRITERS, MAX_EACH, (count) => {
      if (count === 300) first.child.kill("SIGKILL");
    });
    await untilAcknowledged(stream, 300, 30_000);
    await Promise.all([exited(first.child), stream.done, chat.done, web.done]);

    const second = await spawnServer(dataFile, keyFile);
    try {
      const kept = writesInFile(dataFile);
      expectAllKept(stream.acknowledged, kept.comments);
      expectAllKept(web.acknowledged, kept.comments);
      expectAllKept(chat.acknowledged, kept.chatTexts);
    } finally {
      second.child.kill("SIGTERM");
      await exited(second.child);
    }
    expect(second.child.exitCode).toBe(0);
  });

  it("survive a stop of npm start's process group during a stream of writes, and the data file is closed", async () => {
    const apiPort = await freePort();
    const dataDir = join(dir, "data");
    const start = spawn("npm", ["start"], {
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, PORT: String(await freePort()), API_PORT: String(apiPort), DATA_DIR: dataDir },
    });
    const group = start.pid ?? 0;
    const groupAlive = () => {
      try {
        process.kill(-group, 0);
        return true;
      } catch {
        return false;
      }
    };
    try {
      await waitForOutput(start, /Building the app/, 45_000);
      // What a terminal's Ctrl-C or a process manager does: the signal goes to the whole group,
      // here the moment an answer arrives.
      const stream = await streamComments(`http://127.0.0.1:${apiPort}`, WRITERS, MAX_EACH, (count) => {
        if (count === 200) process.kill(-group, "SIGTERM");
      });
      await untilAcknowledged(stream, 200, 30_000);
      await stream.done;
      const end = Date.now() + 20_000;
      while (groupAlive() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
      expect(groupAlive()).toBe(false);

      const dataFile = join(dataDir, "state.sqlite");
      // A database closed by its server leaves no write-ahead log behind; a killed one does.
      expect(existsSync(`${dataFile}-wal`)).toBe(false);
      expectAllKept(stream.acknowledged, writesInFile(dataFile).comments);
    } finally {
      if (groupAlive()) process.kill(-group, "SIGKILL");
    }
  });
});
