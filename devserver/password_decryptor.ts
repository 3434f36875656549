import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { DecryptAnswer, DecryptRequest } from "./password_worker";

/** Two threads decrypt a few thousand passwords a second, far more than sign-ins ever need. */
const POOL_SIZE = 2;

/**
 * Worker threads run plain JavaScript; the worker module is TypeScript, so each thread first
 * loads it through tsx (which runs the whole stand-in server), resolved from here.
 */
function workerBootstrap(): string {
  const require = createRequire(import.meta.url);
  const tsxManifest = require.resolve("tsx/package.json");
  const { exports } = require(tsxManifest) as { exports: Record<string, { import: { default: string } }> };
  const tsxApi = new URL(exports["./esm/api"].import.default, pathToFileURL(tsxManifest)).href;
  const entry = new URL("./password_worker.ts", import.meta.url).href;
  return `import(${JSON.stringify(tsxApi)}).then(({ tsImport }) => tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}));`;
}

interface Pending {
  resolve: (clear: string | null) => void;
  reject: (error: Error) => void;
}

/**
 * Decrypts passwords on worker threads, started at the first request. The threads do not keep
 * the process alive; `close` ends them, and a request still waiting then fails.
 */
export class PasswordDecryptor {
  private workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly privateKeyPem: string) {}

  decrypt(encrypted: string): Promise<string | null> {
    if (this.closed) return Promise.reject(new Error("the password decryptor is closed"));
    if (this.workers.length === 0) this.start();
    const id = this.nextId++;
    const request: DecryptRequest = { id, encrypted };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.workers[id % this.workers.length].postMessage(request);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = this.workers;
    this.workers = [];
    this.failAll(new Error("the password decryptor is closed"));
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private start(): void {
    const code = workerBootstrap();
    for (let i = 0; i < POOL_SIZE; i++) {
      const worker = new Worker(code, { eval: true, workerData: { privateKeyPem: this.privateKeyPem } });
      worker.unref();
      worker.on("message", ({ id, clear }: DecryptAnswer) => {
        const waiting = this.pending.get(id);
        this.pending.delete(id);
        waiting?.resolve(clear);
      });
      worker.on("error", (error) => {
        console.error("devserver: a password worker failed", error);
        this.restart();
      });
      // A thread that ends on its own (not through `close` or a restart) takes the others with it.
      worker.on("exit", () => {
        if (this.workers.includes(worker)) this.restart();
      });
      this.workers.push(worker);
    }
  }

  /** A failed thread fails what was waiting; the next request starts fresh threads. */
  private restart(): void {
    const workers = this.workers;
    this.workers = [];
    this.failAll(new Error("a password worker failed"));
    for (const worker of workers) void worker.terminate();
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
