import { createHmac, randomBytes } from "node:crypto";
import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import type { ServerEnv } from "./env";
import type { UserRecord } from "./store";

/** The server's wording for a frozen account; the app signs out on "已被禁止使用". */
export const BANNED_MESSAGE = "该账号已被禁止使用";
export const SIGNED_OUT_MESSAGE = "登录已失效，请重新登录";

const STATUS_FREEZE = 5;

export function issueToken(env: ServerEnv, userId: number): string {
  const token = randomBytes(24).toString("base64url");
  env.store.sessions.set(token, userId);
  return token;
}

export function revokeTokens(env: ServerEnv, userId: number): void {
  for (const [token, id] of env.store.sessions) if (id === userId) env.store.sessions.delete(token);
}

/** The token of an "authorization: Bearer <token>" header, or "" when there is none. */
export function bearerToken(ctx: HandlerContext): string {
  const match = /^Bearer (\S+)$/.exec(ctx.requestHeader.get("authorization")?.trim() ?? "");
  return match ? match[1] : "";
}

/** The signed-in user, if the call carries a token that this server issued. */
export function sessionUser(env: ServerEnv, ctx: HandlerContext): UserRecord | undefined {
  const token = bearerToken(ctx);
  const userId = token ? env.store.sessions.get(token) : undefined;
  return userId === undefined ? undefined : env.store.users.get(userId);
}

/** The signed-in user, or the call fails: UNAUTHENTICATED without a session, banned when frozen. */
export function requireUser(env: ServerEnv, ctx: HandlerContext): UserRecord {
  const user = sessionUser(env, ctx);
  if (!user) throw new ConnectError(SIGNED_OUT_MESSAGE, Code.Unauthenticated);
  if (user.status === STATUS_FREEZE) throw new ConnectError(BANNED_MESSAGE, Code.PermissionDenied);
  return user;
}

/** The chat sign-in signature of a chat id, as the chat service's key would make it. */
export function imSignature(env: ServerEnv, imName: string): string {
  const expires = Math.floor(env.now() / 1000) + 7 * 24 * 3600;
  const mac = createHmac("sha256", env.imSecret).update(`${imName}:${expires}`).digest("base64url");
  return Buffer.from(JSON.stringify({ identifier: imName, expire: expires, sig: mac })).toString("base64url");
}
