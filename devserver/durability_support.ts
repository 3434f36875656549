import { spawn, type ChildProcess } from "node:child_process";
import net from "node:net";
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import Database from "better-sqlite3";
import WebSocket from "ws";
import { Comment } from "../src/common/models/gprc/feed/v1/comment_pb";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { RELAY_PATH } from "../src/platform/chat/relay_protocol";
import { listen } from "./listen";
import { decodeRows } from "./state_codec";
import type { SavedRows, SavedObject } from "./state_file";
import { bearer } from "../test_support/stand_in_calls";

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

/** Starts the stand-in server in a child process on a data file (on `port`, or a free one); gives it and its address. */
export async function spawnServer(dataFile: string, keyFile: string, port = 0): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts", "--port", String(port), "--data-file", dataFile, "--key-file", keyFile], {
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
 * until a call fails (the server is gone) or `maxEach` were written, over gRPC (HTTP/2) or, with
 * `web`, gRPC-Web (HTTP/1.1). `acknowledged` is told of each answer the moment it comes, with
 * the count so far.
 */
export async function streamComments(url: string, phones: string[], maxEach: number, onAcknowledged: (count: number) => void = () => {}, web = false): Promise<WriteStream> {
  const transport = web ? createGrpcWebTransport({ baseUrl: url, useBinaryFormat: true }) : createGrpcTransport({ baseUrl: url });
  const comments = createClient(Comment, transport);
  const tokens: string[] = [];
  for (const phone of phones) tokens.push(await signIn(url, phone));
  const [post] = (await createClient(Post, transport).getListByPublic({ last: 0, size: 1 }, bearer(tokens[0]))).list;
  const acknowledged = new Set<string>();
  const write = async (token: string, writer: number) => {
    for (let i = 0; i < maxEach; i++) {
      const content = `durable ${web ? "web " : ""}${writer}-${i}`;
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

/** Signs a seed account in by SMS code; gives its token. */
async function signIn(url: string, phone: string): Promise<string> {
  const sent = (await (await fetch(`${url}/__control/sms/${phone}`, { method: "POST" })).json()) as { code: string };
  return (await createClient(Login, createGrpcTransport({ baseUrl: url })).loginBySms({ phone, areaCode: "86", code: sent.code })).token;
}

/**
 * Has each of `phones` sign in to the chat relay and send texts to `to`, one after another,
 * until a send fails or its socket closes (the server is gone) or `maxEach` were sent.
 */
export async function streamChatSends(url: string, phones: string[], to: string, maxEach: number, onAcknowledged: (count: number) => void = () => {}): Promise<WriteStream> {
  const acknowledged = new Set<string>();
  const write = async (phone: string, writer: number) => {
    const profile = await createClient(User, createGrpcTransport({ baseUrl: url })).getProfile({}, bearer(await signIn(url, phone)));
    const ws = new WebSocket(`${url.replace("http", "ws")}${RELAY_PATH}`);
    const replies = new Map<number, (code: number) => void>();
    ws.on("message", (data) => {
      const reply = JSON.parse(String(data)) as { id?: number; code?: number };
      if (reply.id !== undefined) replies.get(reply.id)?.(reply.code ?? -1);
    });
    const closed = new Promise<number>((resolve) => {
      ws.once("close", () => resolve(-1));
      ws.once("error", () => resolve(-1));
    });
    const call = (id: number, op: string, args: object) => {
      ws.send(JSON.stringify({ id, op, args }));
      return Promise.race([new Promise<number>((resolve) => replies.set(id, resolve)), closed]);
    };
    await new Promise((resolve) => ws.once("open", resolve));
    if ((await call(1, "login", { userID: profile.imName, userSig: profile.imSig })) !== 0) throw new Error(`${phone} could not sign in to the chat`);
    for (let i = 0; i < maxEach; i++) {
      const text = `kept ${writer}-${i}`;
      const message = { elemType: 1, textElem: { text } };
      if ((await call(i + 2, "send", { message, receiver: to, groupID: "", offlinePushInfo: {} })) !== 0) break;
      acknowledged.add(text);
      onAcknowledged(acknowledged.size);
    }
    ws.terminate();
  };
  return { acknowledged, done: Promise.all(phones.map(write)).then(() => undefined) };
}

/** Resolves once `count` writes were acknowledged, or rejects after `limitMs`. */
export async function untilAcknowledged(stream: WriteStream, count: number, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (stream.acknowledged.size < count) {
    if (Date.now() > end) throw new Error(`only ${stream.acknowledged.size} of ${count} writes were acknowledged in ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The comments and chat texts a data file holds, read as a restarted server reads them. */
export function writesInFile(dataFile: string): { comments: Set<string>; chatTexts: Set<string> } {
  const db = new Database(dataFile, { readonly: true });
  try {
    const pairs = (sql: string) => new Map(db.prepare<[], [string, string]>(sql).raw().all());
    const rows: SavedRows = { meta: pairs("SELECT key, value FROM meta"), kinds: pairs("SELECT kind, json FROM state"), objects: new Map<string, SavedObject>() };
    const saved = decodeRows(rows, "http://127.0.0.1:1");
    return {
      comments: new Set(saved.store.comments.map((c) => c.content)),
      chatTexts: new Set((saved.chat?.messages ?? []).map((m) => m.elems.textElem?.text ?? "")),
    };
  } finally {
    db.close();
  }
}
