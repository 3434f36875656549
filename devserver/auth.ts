import { createHmac, randomBytes } from "node:crypto";
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import type { ServerEnv } from "./env";
import type { UserRecord } from "./store";

/** The server's wording for a frozen account; the app signs out on "已被禁止使用". */
export const BANNED_MESSAGE = "该账号已被禁止使用";
/** A call that needs a session and carries no token. */
export const SIGNED_OUT_MESSAGE = "登录已失效，请重新登录";
/** A token whose session has ended or that this server does not know (forgotten, never issued). */
export const SESSION_EXPIRED_MESSAGE = "session expired";

const STATUS_FREEZE = 5;

export function issueToken(env: ServerEnv, userId: number): string {
  const token = randomBytes(24).toString("base64url");
  env.store.sessions.set(token, { userId, issuedAt: env.now() });
  return token;
}

export function revokeTokens(env: ServerEnv, userId: number): void {
  for (const [token, session] of env.store.sessions) if (session.userId === userId) env.store.sessions.delete(token);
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
  return user;
}

/** The chat sign-in signature of a chat id, as the chat service's key would make it. */
export function imSignature(env: ServerEnv, imName: string): string {
  const expires = Math.floor(env.now() / 1000) + 7 * 24 * 3600;
  const mac = createHmac("sha256", env.imSecret).update(`${imName}:${expires}`).digest("base64url");
  return Buffer.from(JSON.stringify({ identifier: imName, expire: expires, sig: mac })).toString("base64url");
}
