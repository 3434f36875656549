import { spawn, type ChildProcess } from "node:child_process";
import net from "node:net";
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import Database from "better-sqlite3";
import { Comment } from "../src/common/models/gprc/feed/v1/comment_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { listen } from "./listen";
import { decodeRows } from "./state_codec";
import type { SavedRows, SavedObject } from "./state_file";
import { bearer } from "./test_support";

/** A free loopback port (taken and given back). */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  const port = await listen(probe, 0, "127.0.0.1");
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Resolves with the first match of `pattern` in what the child prints; rejects when it exits first or `limitMs` passes. */
export function waitForOutput(child: ChildProcess, pattern: RegExp, limitMs: number): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => finish(new Error(`no ${String(pattern)} within ${limitMs} ms; printed: ${seen}`)), limitMs);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(pattern);
      if (match) finish(match);
    };
    const onExit = () => finish(new Error(`exited before printing ${String(pattern)}; printed: ${seen}`));
    const finish = (result: RegExpMatchArray | Error) => {
      clearTimeout(timer);
      child.stdout?.off("data", onData);
      child.stderr?.off("data", onData);
      child.off("exit", onExit);
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", onExit);
  });
}

/** Starts the stand-in server in a child process on a data file; gives it and its address. */
export async function spawnServer(dataFile: string, keyFile: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts", "--port", "0", "--data-file", dataFile, "--key-file", keyFile], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  const [, url] = await waitForOutput(child, /listening on (http:\/\/127\.0\.0\.1:\d+)/, 30_000);
  return { child, url };
}

export function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

export interface WriteStream {
  /** The comments whose publish was answered as done. */
  acknowledged: Set<string>;
  /** Resolves once every writer has stopped (its server gone, or its writes done). */
  done: Promise<void>;
}

/**
 * Signs seed accounts in and has each publish comments on a public post, one after another,
 * until a call fails (the server is gone) or `maxEach` were written. `acknowledged` is told of
 * each answer the moment it comes, with the count so far.
 */
export async function streamComments(url: string, phones: string[], maxEach: number, onAcknowledged: (count: number) => void = () => {}): Promise<WriteStream> {
  const transport = createGrpcTransport({ baseUrl: url });
  const login = createClient(Login, transport);
  const comments = createClient(Comment, transport);
  const tokens: string[] = [];
  for (const phone of phones) {
    const sent = (await (await fetch(`${url}/__control/sms/${phone}`, { method: "POST" })).json()) as { code: string };
    tokens.push((await login.loginBySms({ phone, areaCode: "86", code: sent.code })).token);
  }
  const [post] = (await createClient(Post, transport).getListByPublic({ last: 0, size: 1 }, bearer(tokens[0]))).list;
  const acknowledged = new Set<string>();
  const write = async (token: string, writer: number) => {
    for (let i = 0; i < maxEach; i++) {
      const content = `durable ${writer}-${i}`;
      try {
        await comments.publish({ postId: post.postId, content }, bearer(token));
      } catch {
        return;
      }
      acknowledged.add(content);
      onAcknowledged(acknowledged.size);
    }
  };
  return { acknowledged, done: Promise.all(tokens.map(write)).then(() => undefined) };
}

/** Resolves once `count` writes were acknowledged, or rejects after `limitMs`. */
export async function untilAcknowledged(stream: WriteStream, count: number, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (stream.acknowledged.size < count) {
    if (Date.now() > end) throw new Error(`only ${stream.acknowledged.size} of ${count} writes were acknowledged in ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The comments a data file holds, read as a restarted server reads them. */
export function commentsInFile(dataFile: string): Set<string> {
  const db = new Database(dataFile, { readonly: true });
  try {
    const pairs = (sql: string) => new Map(db.prepare<[], [string, string]>(sql).raw().all());
    const rows: SavedRows = { meta: pairs("SELECT key, value FROM meta"), kinds: pairs("SELECT kind, json FROM state"), objects: new Map<string, SavedObject>() };
    return new Set(decodeRows(rows, "http://127.0.0.1:1").store.comments.map((c) => c.content));
  } finally {
    db.close();
  }
}
