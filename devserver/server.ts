import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import http2 from "node:http2";
import net from "node:net";
import { dirname } from "node:path";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import { callControlInterceptor, CallControl } from "./call_control";
import { CONTROL_PREFIX, DevControl, handleControlRequest } from "./control";
import { userOfSessionTag } from "./auth";
import { callContextValues } from "./client_address";
import { applyCors } from "./cors";
import { durableInterceptor, endWhenDurable, InFlight, type Durable } from "./durable_calls";
import type { ServerEnv } from "./env";
import { sendJson, send, validRequestUrl, type NodeRequest, type NodeResponse } from "./http_util";
import { listen } from "./listen";
import { handleObjectRequest, MEDIA_BUCKET, ObjectStore, OSS_PREFIX } from "./object_store";
import { PasswordKey } from "./password_key";
import { handlePlaces, PLACES_PATH } from "./places";
import { ChatRelay } from "./relay/chat_relay";
import { RelayRefusal } from "./relay/relay_args";
import { RELAY_MEDIA_PATH } from "../src/platform/chat/relay_protocol";
import { openDataFile, type Notice, type PersistedEnv, type StatePersistence } from "./persistence";
import { CHAT_MEDIA_PREFIX, type SavedState } from "./state_codec";
import { mediaCacheControl } from "./media";
import { buildSeed, type MediaSink } from "./seed";
import { registerServices } from "./services";
import { DEFAULT_SESSION_LIFETIME_MS, SessionLifetime } from "./session_lifetime";
import { PostReview } from "./post_review";
import { handleSignInStandIn, SIGN_IN_STAND_IN_PREFIX } from "./sign_in_gateway";
import { handleSmsSend, SMS_SEND_PATH } from "./sms_gateway";
import { Store } from "./store";
import { CREDENTIAL_TTL_MS, CredentialIssuer } from "./sts";
import { DEFAULT_IDLE_TIMEOUT_MS, MAX_MESSAGE_BYTES } from "./wire_limits";

export interface DevServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The server's clock (ms); tests may move it. */
  now?: () => number;
  /**
   * A file that keeps the password key across starts (created with mode 0600 when missing),
   * so an app that stored the public key can still sign in after a restart. Without it a
   * fresh key is made per start.
   */
  passwordKeyFile?: string;
  /**
   * A SQLite file that keeps the server's state across starts (created when missing). Without
   * it everything is in memory and each start begins from the seed.
   */
  dataFile?: string;
  /** How long a session lasts, in ms; 30 days when not given. */
  sessionLifetimeMs?: number;
  /** How long a published post waits for review before it shows, in ms; at once when not given. */
  reviewDelayMs?: number;
  /** Where the server's notices go, one line each; the console when not given. */
  notice?: Notice;
  /** How long a connection may send nothing before it is closed, in ms; 2 minutes when not given. */
  idleTimeoutMs?: number;
}

export interface DevServer {
  /** "http://127.0.0.1:<port>": the gRPC (HTTP/2), gRPC-Web and object-store base address. */
  url: string;
  port: number;
  control: DevControl;
  close(): Promise<void>;
}

/** How long a stop waits for the calls being answered. */
const STOP_GRACE_MS = 5000;

/** The first bytes of an HTTP/2 connection with prior knowledge (h2c). */
const H2_PREFACE = Buffer.from("PRI * HTTP/2.0");

function loadPasswordKey(file: string | undefined): PasswordKey {
  if (!file) return PasswordKey.generate();
  if (existsSync(file)) return PasswordKey.fromPem(readFileSync(file, "utf8"));
  const key = PasswordKey.generate();
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, key.privateKeyPem, { mode: 0o600 });
  return key;
}

/** Brings back the state read from the data file. */
function restoreState(env: ServerEnv, chat: ChatRelay, saved: SavedState): void {
  env.store.restore(saved.store);
  env.credentials.restore(saved.credentials);
  env.objects.restore(saved.objects);
  env.imSecret = saved.imSecret;
  if (saved.chat) chat.state.restore(saved.chat);
  chat.media.restore(saved.chatMedia);
}

function urlHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

/**
 * Starts the stand-in application server: one loopback port that speaks gRPC over h2c (what
 * Node clients use), gRPC-Web and Connect over HTTP/1.1 (what the browser build uses), the
 * object store under /oss/, the stand-in SMS service under /sms/, the stand-in WeChat, QQ and
 * carrier verifiers under /stand_in/ and the test control surface under /__control/.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  const now = options.now ?? Date.now;
  const notice = options.notice ?? ((line: string) => console.warn(line));
  const store = new Store(now);
  let persistence: StatePersistence | undefined;
  const objects = new ObjectStore((id) => persistence?.objectChanged(id));
  // Upload credentials stop working when the session they were issued to ends.
  const credentials = new CredentialIssuer(now, CREDENTIAL_TTL_MS, (credential) => userOfSessionTag(env, credential.session)?.id === credential.userId);
  const calls = new CallControl();
  let publicUrl = "";
  const saveSoon = () => persistence?.schedule();
  const env: ServerEnv = {
    store,
    objects,
    passwordKey: loadPasswordKey(options.passwordKeyFile),
    credentials,
    now,
    publicUrl: () => publicUrl,
    sessionLifetime: new SessionLifetime(options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS),
    imSecret: randomBytes(32).toString("hex"),
    review: new PostReview(options.reviewDelayMs ?? 0, now, (id) => store.posts.get(id), saveSoon),
  };

  // A call is answered once what it changed is in the data file.
  const durable: Durable = () => persistence?.committed() ?? Promise.resolve();
  const rpc = connectNodeAdapter({
    routes: (router) => registerServices(router, env),
    interceptors: [callControlInterceptor(calls, now), durableInterceptor(durable)],
    contextValues: callContextValues,
    readMaxBytes: MAX_MESSAGE_BYTES,
  });

  const reseed = () => {
    objects.clear();
    credentials.clear();
    const url = (key: string) => `${publicUrl}${OSS_PREFIX}${MEDIA_BUCKET}/${key}`;
    const sink: MediaSink = {
      put: (key, body, contentType) => {
        objects.put(MEDIA_BUCKET, key, Buffer.isBuffer(body) ? body : Buffer.from(body), { contentType, cacheControl: mediaCacheControl(contentType) });
        return url(key);
      },
    };
    env.review.close();
    store.load(buildSeed(now(), sink));
    persistence?.replaceAll();
  };
  const chat = new ChatRelay(env, { durable, mediaChanged: (uuid) => persistence?.objectChanged(CHAT_MEDIA_PREFIX + uuid) });
  env.notify = (from, to, custom) => {
    try {
      chat.sendAsSystem({ from, to, custom });
    } catch (error) {
      // A user the relay does not know yet (never signed in to chat) gets no notice.
      if (!(error instanceof RelayRefusal)) throw error;
      notice(`devserver: no ${custom.desc} notice for ${to}: ${error.message}`);
    }
  };
  // What the data file keeps: the server's records and objects, and the relay's chats and files.
  const kept: PersistedEnv = {
    store,
    credentials,
    objects,
    publicUrl: env.publicUrl,
    get imSecret() {
      return env.imSecret;
    },
    chat,
  };
  const control = new DevControl({ store, objects, calls, sessionLifetime: env.sessionLifetime, review: env.review, reseed, changed: saveSoon, chat });

  const inFlight = new InFlight();
  let stopping = false;
  const handle = (req: NodeRequest, res: NodeResponse) => {
    // A call that comes while the server stops is told to come back (HTTP/2 has no connection header).
    if (stopping) return send(res, 503, req.httpVersionMajor === 1 ? { connection: "close", "retry-after": "1" } : { "retry-after": "1" });
    const url = validRequestUrl(req);
    if (!url) return sendJson(res, 400, { error: "the request target is not a valid address" });
    inFlight.track(res);
    // Reads change nothing; anything else is answered once its change is in the data file.
    const holdAnswer = () => {
      if (req.method !== "GET" && req.method !== "HEAD" && req.method !== "OPTIONS") endWhenDurable(res, durable);
    };
    const fail = (error: unknown) => {
      console.error("devserver: request failed", url.pathname, error);
      if (!res.headersSent) sendJson(res, 500, { error: "internal error" });
    };
    try {
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        holdAnswer();
        handleControlRequest(req, res, control).catch(fail);
      } else if (url.pathname.startsWith(OSS_PREFIX)) {
        if (applyCors(req, res, "oss")) return send(res, 204, {});
        holdAnswer();
        handleObjectRequest(req, res, url, { store: objects, credentials, now, receivedFlash: (userId, key) => chat.receivedFlash(userId, key) }).catch(fail);
      } else if (url.pathname.startsWith(RELAY_MEDIA_PATH)) {
        chat.media.serve(req, res, url.pathname);
      } else if (url.pathname === PLACES_PATH) {
        if (applyCors(req, res, "plain")) return send(res, 204, {});
        handlePlaces(req, res, url);
      } else if (url.pathname === SMS_SEND_PATH) {
        if (applyCors(req, res, "plain")) return send(res, 204, {});
        holdAnswer();
        handleSmsSend(req, res, store).catch(fail);
      } else if (url.pathname.startsWith(SIGN_IN_STAND_IN_PREFIX)) {
        if (applyCors(req, res, "plain")) return send(res, 204, {});
        handleSignInStandIn(req, res, store.signIn);
      } else {
        if (applyCors(req, res, "rpc")) return send(res, 204, {});
        rpc(req, res);
      }
    } catch (error) {
      fail(error);
    }
  };

  const idleMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const h1 = http.createServer(handle);
  // A quiet HTTP/1.1 socket is dropped, one between requests after the keep-alive time at most.
  h1.timeout = idleMs;
  h1.keepAliveTimeout = Math.min(h1.keepAliveTimeout, idleMs);
  // The chat relay's WebSocket; any other upgrade is refused.
  h1.on("upgrade", (req, socket, head) => {
    if (!chat.handleUpgrade(req, socket, head)) socket.destroy();
  });
  const h2 = http2.createServer({}, handle);
  const sockets = new Set<net.Socket>();
  const sessions = new Set<http2.ServerHttp2Session>();
  h2.on("session", (session) => {
    sessions.add(session);
    session.once("close", () => sessions.delete(session));
    session.setTimeout(idleMs, () => session.destroy());
  });

  // One port for both: look at the first bytes and hand the socket to the matching server.
  const front = net.createServer((socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
    // A socket that sends nothing never reaches either server.
    const silent = () => socket.destroy();
    socket.setTimeout(idleMs, silent);
    let seen = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      seen = Buffer.concat([seen, chunk]);
      const n = Math.min(seen.length, H2_PREFACE.length);
      const isH2 = seen.subarray(0, n).equals(H2_PREFACE.subarray(0, n));
      if (isH2 && seen.length < H2_PREFACE.length) return;
      socket.off("data", onData);
      socket.off("timeout", silent);
      socket.setTimeout(0);
      socket.pause();
      socket.unshift(seen);
      (isH2 ? h2 : h1).emit("connection", socket);
      process.nextTick(() => socket.resume());
    };
    socket.on("data", onData);
    socket.on("error", () => socket.destroy());
  });

  const port = await listen(front, options.port ?? 0, host);
  publicUrl = `http://${urlHost(host)}:${port}`;
  try {
    const opened = options.dataFile ? openDataFile(options.dataFile, kept, notice, now) : undefined;
    persistence = opened?.persistence;
    if (opened?.saved) {
      restoreState(env, chat, opened.saved);
      env.review.resume(store.posts.values());
      // Links moved to a new address are written back at once.
      opened.persistence.save();
    } else {
      reseed();
    }
  } catch (error) {
    await new Promise<void>((resolve) => front.close(() => resolve()));
    throw error;
  }

  // A stop takes no new connection or call, lets the calls being answered finish (their
  // changes written first), then closes every connection and the data file.
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      stopping = true;
      const frontClosed = new Promise<void>((resolve) => front.close(() => resolve()));
      for (const session of sessions) session.close();
      h1.closeIdleConnections();
      await inFlight.drained(STOP_GRACE_MS);
      await chat.stop();
      env.review.close();
      for (const session of sessions) session.destroy();
      for (const socket of sockets) socket.destroy();
      h1.close();
      h2.close();
      await frontClosed;
      persistence?.close();
      await env.passwordKey.close();
    })();
    return closing;
  };

  return { url: publicUrl, port, control, close };
}
