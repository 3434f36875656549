import { createHash, createHmac, randomBytes } from "node:crypto";
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import type { ServerEnv } from "./env";
import type { Store, UserRecord } from "./store";

/** The server's wording for a frozen account; the app signs out on "已被禁止使用". */
export const BANNED_MESSAGE = "该账号已被禁止使用";
/** A call that needs a session and carries no token. */
export const SIGNED_OUT_MESSAGE = "登录已失效，请重新登录";
/** A token whose session has ended or that this server does not know (forgotten, never issued). */
export const SESSION_EXPIRED_MESSAGE = "session expired";

/** A half-registered account (no password or first profile yet) is refused anything but the wizard. */
export const UNFINISHED_MESSAGE = "请先完成注册";

const STATUS_NORMAL = 4;
const STATUS_FREEZE = 5;

/**
 * What a half-registered account may call: its profile, the wizard's steps, and the upload
 * credentials for the wizard's avatar.
 */
const WIZARD_METHODS = new Set([
  "user.v1.User/GetProfile",
  "user.v1.User/InitPwd",
  "user.v1.User/InitProfile",
  "user.v1.User/InitOptionalProfile",
  "user.v1.User/InitComplete",
  "third.v1.Sts/GetAliCredential",
]);

/** Tags already worked out, by token: the relay looks one up on every request. */
const tags = new Map<string, string>();
const MAX_KEPT_TAGS = 10_000;

/** A chat signature's or an upload credential's tie to the session it was issued to, without the token itself. */
export function sessionTag(token: string): string {
  let tag = tags.get(token);
  if (tag === undefined) {
    if (tags.size >= MAX_KEPT_TAGS) tags.clear();
    tag = createHash("sha256").update(`session:${token}`).digest("base64url").slice(0, 22);
    tags.set(token, tag);
  }
  return tag;
}

export function issueToken(env: ServerEnv, userId: number): string {
  const token = randomBytes(24).toString("base64url");
  env.store.sessions.set(token, { userId, issuedAt: env.now() });
  return token;
}

export function revokeTokens(env: ServerEnv, userId: number): void {
  endSessions(env.store, userId);
}

/** Ends every session of a user but `keep` (the one that made the change). */
export function endSessions(store: Store, userId: number, keep?: string): void {
  for (const [token, session] of store.sessions) if (session.userId === userId && token !== keep) store.sessions.delete(token);
}

/** The user whose session carries `tag`, while that session lasts and the account may use it. */
export function userOfSessionTag(env: ServerEnv, tag: string): UserRecord | undefined {
  for (const token of env.store.sessions.keys()) {
    if (sessionTag(token) !== tag) continue;
    const user = sessionUser(env, token);
    return user && user.status !== STATUS_FREEZE ? user : undefined;
  }
  return undefined;
}

/** The token of an "authorization: Bearer <token>" header, or "" when there is none. */
export function bearerToken(ctx: HandlerContext): string {
  const match = /^Bearer (\S+)$/.exec(ctx.requestHeader.get("authorization")?.trim() ?? "");
  return match ? match[1] : "";
}

/**
 * The user of a live session of `token`. A session ends when the lifetime in force has passed
 * since it was issued, so a changed lifetime applies to existing sessions as well.
 */
function sessionUser(env: ServerEnv, token: string): UserRecord | undefined {
  const session = env.store.sessions.get(token);
  if (!session || env.now() - session.issuedAt >= env.sessionLifetime.ms) return undefined;
  return env.store.users.get(session.userId);
}

/**
 * The signed-in user, or the call fails with UNAUTHENTICATED (no token, or an ended or unknown
 * session) or with the banned message (a frozen account).
 */
export function requireUser(env: ServerEnv, ctx: HandlerContext): UserRecord {
  const token = bearerToken(ctx);
  if (!token) throw new ConnectError(SIGNED_OUT_MESSAGE, Code.Unauthenticated);
  const user = sessionUser(env, token);
  if (!user) throw new ConnectError(SESSION_EXPIRED_MESSAGE, Code.Unauthenticated);
  if (user.status === STATUS_FREEZE) throw new ConnectError(BANNED_MESSAGE, Code.PermissionDenied);
  if (user.status < STATUS_NORMAL && !WIZARD_METHODS.has(`${ctx.service.typeName}/${ctx.method.name}`)) {
    throw new ConnectError(UNFINISHED_MESSAGE, Code.PermissionDenied);
  }
  return user;
}

/** How long a chat signature lasts at most; never past the end of its session. */
const IM_SIGNATURE_MS = 7 * 24 * 3600 * 1000;

/**
 * The chat sign-in signature of a chat id for the session of the call, as the chat service's
 * key would make it: it names the session (by tag) and ends when the session does, or sooner.
 */
export function imSignature(env: ServerEnv, imName: string, ctx: HandlerContext): string {
  const token = bearerToken(ctx);
  const session = env.store.sessions.get(token);
  const sessionEnds = session ? session.issuedAt + env.sessionLifetime.ms : env.now();
  const expires = Math.floor(Math.min(env.now() + IM_SIGNATURE_MS, sessionEnds) / 1000);
  const tag = sessionTag(token);
  const mac = createHmac("sha256", env.imSecret).update(`${imName}:${expires}:${tag}`).digest("base64url");
  return Buffer.from(JSON.stringify({ identifier: imName, expire: expires, session: tag, sig: mac })).toString("base64url");
}
