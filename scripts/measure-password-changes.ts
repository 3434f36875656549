// Measures how 200 password changes at once hold up other users of the stand-in server.
//   tsx scripts/measure-password-changes.ts [--changes 200]
// The server runs as a child process on a free loopback port with a fresh key and no data
// file; while the changes are under way, five other signed-in users each read their profile
// over and over, and the script prints the spread of those reads' times. It stops by itself
// once the changes are answered (or after a minute at most).
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { createClient, type Transport } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { SEED_PASSWORD, SEED_USER_COUNT, seedPhone } from "../devserver/seed";
import { bearer, encryptPassword } from "../test_support/stand_in_calls";

const { values } = parseArgs({ options: { changes: { type: "string", default: "200" } } });
const CHANGES = Math.min(1000, Math.max(1, Number(values.changes)));
const READERS = 5;
const LIMIT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const dir = mkdtempSync(join(tmpdir(), "zelno-password-load-"));
const port = await freePort();
const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts", "--port", String(port), "--key-file", join(dir, "key.pem")], {
  stdio: ["ignore", "pipe", "inherit"],
});
try {
  await new Promise<void>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the server ended early (${code})`)));
    child.stdout.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("listening on")) resolve();
    });
  });
  const url = `http://127.0.0.1:${port}`;
  const transport: Transport = createGrpcTransport({ baseUrl: url });
  const signIn = async (n: number) => {
    const sent = (await (await fetch(`${url}/__control/sms/${seedPhone(n)}`, { method: "POST" })).json()) as { code: string };
    return bearer((await createClient(Login, transport).loginBySms({ phone: seedPhone(n), areaCode: "86", code: sent.code })).token);
  };
  const users = createClient(User, transport);
  const signedIn = await Promise.all(Array.from({ length: SEED_USER_COUNT }, (_, i) => signIn(i + 1)));
  // The seed holds accounts that may not use the app (frozen, closed): they take no part.
  const usable = await Promise.all(signedIn.map((auth) => users.getProfile({}, auth).then(() => true, () => false)));
  const accounts = signedIn.filter((_, i) => usable[i]);
  const readers = accounts.slice(0, READERS);
  const changers = accounts.slice(READERS);
  const { value: publicKey } = await createClient(Login, transport).getPublicKey({});
  // Encrypted before the clock starts: the app does this on the phone, not on the server.
  const requests = Array.from({ length: CHANGES }, () => ({ oldPwd: encryptPassword(publicKey, SEED_PASSWORD), newPwd: encryptPassword(publicKey, SEED_PASSWORD) }));

  const started = performance.now();
  let changing = true;
  const reads: number[] = [];
  const readLoop = async (auth: ReturnType<typeof bearer>) => {
    while (changing && performance.now() - started < LIMIT_MS) {
      const at = performance.now();
      await users.getProfile({}, auth);
      reads.push(performance.now() - at);
    }
  };
  const loops = readers.map(readLoop);
  const outcomes = await Promise.allSettled(requests.map((request, i) => users.updatePassword(request, changers[i % changers.length])));
  const changesMs = performance.now() - started;
  changing = false;
  await Promise.all(loops);
  const sorted = [...reads].sort((a, b) => a - b);
  const failed = outcomes.filter((o) => o.status === "rejected").length;
  console.log(`${CHANGES} password changes at once: all answered in ${changesMs.toFixed(0)} ms, ${failed} refused`);
  console.log(
    `other users' reads meanwhile: ${sorted.length}, p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms`,
  );
} finally {
  child.kill("SIGTERM");
  rmSync(dir, { recursive: true, force: true });
}
