import { Code, ConnectError } from "@connectrpc/connect";
import type { ServerEnv } from "./env";
import { passwordMatches } from "./passwords";
import type { UserRecord } from "./store";

/** The one answer to every wrong sign-in: unknown phone, wrong password or a text that is no password of ours. */
export const WRONG_PASSWORD_MESSAGE = "手机号或密码错误";

/** The answer while a phone is locked after too many wrong passwords. */
export function lockedMessage(ms: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
}

/** Refuses a password try while its phone or its client is locked after wrong ones. */
export function refuseWhileLocked(env: ServerEnv, phone: string, client: string): void {
  const locked = Math.max(env.store.passwordAttempts.lockedFor(phone), env.store.clientPasswordAttempts.lockedFor(client));
  if (locked > 0) throw new ConnectError(lockedMessage(locked), Code.ResourceExhausted);
}

/** Counts a password try against its phone and its client: a wrong one towards a lock, a right one clears the phone's count. */
export function countPasswordTry(env: ServerEnv, phone: string, client: string, right: boolean): void {
  if (right) return env.store.passwordAttempts.right(phone);
  env.store.passwordAttempts.wrong(phone);
  env.store.clientPasswordAttempts.wrong(client);
}

/**
 * The account that an encrypted password signs in to. Every wrong sign-in gets the same
 * answer after the same work (one decryption off the server's thread, one hash), whether the
 * phone has no account, the password is wrong or the text does not decrypt; wrong ones count
 * against the phone, which is then locked for a growing while (`PasswordAttempts`), and against
 * the client, across phones (`ClientPasswordAttempts`).
 */
export async function passwordSignInAccount(env: ServerEnv, phone: string, encrypted: string, client: string): Promise<UserRecord> {
  refuseWhileLocked(env, phone, client);
  const clear = await env.passwordKey.decryptOffThread(encrypted);
  const user = env.store.userByPhone(phone);
  const matches = await passwordMatches(clear, user?.password);
  countPasswordTry(env, phone, client, matches && user !== undefined);
  if (!matches || !user) throw new ConnectError(WRONG_PASSWORD_MESSAGE, Code.InvalidArgument);
  return user;
}
