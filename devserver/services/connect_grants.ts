import type { ServerEnv } from "../env";
import { invalid } from "./errors";

/**
 * The WeChat account of an authorisation code that the WeChat stand-in issued; each code
 * counts once. A spent code is answered "code已被使用过" (the app ignores that message, since
 * WeChat may hand the same answer back twice), any other unknown code is refused.
 */
export function redeemWechatCode(env: ServerEnv, code: string): string {
  const store = env.store;
  if (store.usedWechatCodes.has(code)) throw invalid("code已被使用过");
  const openId = store.signIn.redeemWechatCode(code);
  if (!openId) throw invalid("微信授权失败");
  store.usedWechatCodes.add(code);
  return openId;
}

/** The QQ openid of a sign-in that the QQ stand-in just approved; an openid alone is refused. */
export function redeemQqOpenId(env: ServerEnv, openId: string): string {
  if (!env.store.signIn.redeemQqOpenId(openId)) throw invalid("QQ授权失败");
  return openId;
}
