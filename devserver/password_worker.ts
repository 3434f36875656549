// A worker thread that decrypts sign-in passwords, so RSA never runs on the server's own thread.
import { createPrivateKey } from "node:crypto";
import { parentPort, workerData } from "node:worker_threads";
import { decryptPassword } from "./password_cipher";

/** One password to decrypt, numbered by the pool that sent it. */
export interface DecryptRequest {
  id: number;
  encrypted: string;
}

export interface DecryptAnswer {
  id: number;
  clear: string | null;
}

const key = createPrivateKey((workerData as { privateKeyPem: string }).privateKeyPem);
const port = parentPort;
if (!port) throw new Error("the password worker runs as a worker thread only");
port.on("message", ({ id, encrypted }: DecryptRequest) => {
  const answer: DecryptAnswer = { id, clear: decryptPassword(key, encrypted) };
  port.postMessage(answer);
});
