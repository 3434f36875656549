import type { ConnectRouter } from "@connectrpc/connect";
import { Login } from "../../src/common/models/gprc/user/v1/login_pb";
import { createAccount, maySignIn, phoneSignIn, STATUS } from "../accounts";
import { issueToken, revokeTokens } from "../auth";
import type { ServerEnv } from "../env";
import { verifyPassword } from "../passwords";
import { PHONE_PATTERN, SMS_REFUSAL, useSmsCode } from "../sms";
import type { UserRecord } from "../store";
import { invalid, refused } from "./errors";

const QQ = 1;
const WECHAT = 2;

/**
 * Stand-in answers of the outside verifiers, so sign-in works without them:
 * - one-tap: the carrier's token is "onetap:" followed by the verified phone number;
 * - WeChat: an authorisation code "wxcode_<id>" belongs to the WeChat account "wx_openid_<id>"
 *   (any other code to "wx_openid_" + the code); each code signs in once;
 * - QQ: the open id is taken as the QQ sign-in gives it.
 */
export function wechatOpenIdOf(code: string): string {
  return `wx_openid_${code.replace(/^wxcode_/, "")}`;
}

export function oneTapPhone(token: string): string | null {
  const match = /^onetap:(\d{11})$/.exec(token.trim());
  return match && PHONE_PATTERN.test(match[1]) ? match[1] : null;
}

function checkPhone(phone: string, areaCode: string): void {
  if (areaCode !== "86") throw invalid("暂不支持该地区的手机号");
  if (!PHONE_PATTERN.test(phone)) throw invalid("请输入正确的手机号");
}

function checkCode(env: ServerEnv, phone: string, code: string): void {
  const result = useSmsCode(env.store, phone, code);
  if (result !== "ok") throw invalid(SMS_REFUSAL[result]);
}

/** The account of a verified phone number; a number without one registers here. */
function accountOfPhone(env: ServerEnv, phone: string): UserRecord {
  return env.store.userByPhone(phone) ?? createAccount(env, { phone, status: STATUS.SETTING_PASSWORD });
}

/** The reply of a WeChat or QQ sign-in; a new outside account waits for a phone number. */
function connectSignIn(env: ServerEnv, channel: number, openId: string) {
  const store = env.store;
  const existing = [...store.users.values()].find((u) => (channel === QQ ? u.qqOpenId : u.wechatOpenId) === openId);
  const user = existing ?? createAccount(env, { status: STATUS.SETTING_PHONE, ...(channel === QQ ? { qqOpenId: openId } : { wechatOpenId: openId }) });
  return { token: maySignIn(user) ? issueToken(env, user.id) : "", status: user.status, openId, userId: user.id };
}

/** Sign-in by SMS code, password, one-tap, WeChat or QQ; none of these needs a session. */
export function loginService(router: ConnectRouter, env: ServerEnv): void {
  router.service(Login, {
    checkRisk: () => ({ ok: true }),
    getPublicKey: () => ({ value: env.passwordKey.publicKeyBase64 }),
    loginBySms: (req) => {
      checkPhone(req.phone, req.areaCode);
      checkCode(env, req.phone, req.code);
      return phoneSignIn(env, accountOfPhone(env, req.phone));
    },
    loginByPwd: (req) => {
      checkPhone(req.phone, req.areaCode);
      const user = env.store.userByPhone(req.phone);
      const clear = env.passwordKey.decrypt(req.password);
      if (clear === null) throw invalid("密码格式错误，请重新输入");
      if (!user || !verifyPassword(clear, user.password)) throw invalid("手机号或密码错误");
      return phoneSignIn(env, user);
    },
    loginBySec: (req) => {
      const phone = oneTapPhone(req.token);
      if (!phone || req.operator.trim() === "") throw invalid("本机号码校验失败，请使用其他方式登录");
      return phoneSignIn(env, accountOfPhone(env, phone));
    },
    loginByQQ: (req) => {
      if (req.openId.trim() === "") throw invalid("QQ授权失败");
      return connectSignIn(env, QQ, req.openId.trim());
    },
    loginByWechat: (req) => {
      const code = req.code.trim();
      if (code === "") throw invalid("微信授权失败");
      if (env.store.usedWechatCodes.has(code)) throw invalid("code已被使用过");
      env.store.usedWechatCodes.add(code);
      return connectSignIn(env, WECHAT, wechatOpenIdOf(code));
    },
    loginAndBind: (req) => {
      checkPhone(req.phone, req.areaCode);
      if (req.channel !== QQ && req.channel !== WECHAT) throw invalid("不支持的登录方式");
      const openIdOf = (u: UserRecord) => (req.channel === QQ ? u.qqOpenId : u.wechatOpenId);
      const pending = [...env.store.users.values()].find((u) => openIdOf(u) === req.openId && u.status === STATUS.SETTING_PHONE);
      if (!pending || req.openId === "") throw refused("授权已失效，请重新登录");
      checkCode(env, req.phone, req.code);
      const owner = env.store.userByPhone(req.phone);
      if (!owner) {
        pending.phone = req.phone;
        pending.status = STATUS.SETTING_PASSWORD;
        return phoneSignIn(env, pending);
      }
      if (openIdOf(owner)) throw refused(req.channel === QQ ? "该手机号已绑定其他QQ账号" : "该手机号已绑定其他微信账号");
      if (req.channel === QQ) owner.qqOpenId = req.openId;
      else owner.wechatOpenId = req.openId;
      env.store.users.delete(pending.id);
      revokeTokens(env, pending.id);
      return phoneSignIn(env, owner);
    },
  });
}
