import type { ConnectRouter, HandlerContext } from "@connectrpc/connect";
import { Login } from "../../src/common/models/gprc/user/v1/login_pb";
import { createAccount, maySignIn, phoneSignIn, STATUS } from "../accounts";
import { bearerToken, issueToken, revokeTokens } from "../auth";
import { reopenOnSignIn } from "../deregistration";
import type { ServerEnv } from "../env";
import { clientAddress } from "../client_address";
import { passwordSignInAccount } from "../password_sign_in";
import { PHONE_PATTERN, SMS_REFUSAL, useSmsCode } from "../sms";
import type { UserRecord } from "../store";
import { redeemQqOpenId, redeemWechatCode } from "./connect_grants";
import { invalid, refused } from "./errors";

const QQ = 1;
const WECHAT = 2;

/** The sessions' owner of a call's token, or undefined without a live one. */
function tokenOwner(env: ServerEnv, ctx: HandlerContext): number | undefined {
  const session = env.store.sessions.get(bearerToken(ctx));
  return session && env.now() - session.issuedAt < env.sessionLifetime.ms ? session.userId : undefined;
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

/** A phone-based sign-in; a closed account is restored or refused first. */
function signInAs(env: ServerEnv, user: UserRecord) {
  reopenOnSignIn(user, env.now());
  return phoneSignIn(env, user);
}

/** The reply of a WeChat or QQ sign-in; a new outside account waits for a phone number. */
function connectSignIn(env: ServerEnv, channel: number, openId: string) {
  const store = env.store;
  const existing = [...store.users.values()].find((u) => (channel === QQ ? u.qqOpenId : u.wechatOpenId) === openId);
  const user = existing ?? createAccount(env, { status: STATUS.SETTING_PHONE, ...(channel === QQ ? { qqOpenId: openId } : { wechatOpenId: openId }) });
  reopenOnSignIn(user, env.now());
  return { token: maySignIn(user) ? issueToken(env, user.id) : "", status: user.status, openId, userId: user.id };
}

/**
 * Sign-in by SMS code, password, one-tap, WeChat or QQ; none of these needs a session. The
 * one-tap token, the WeChat code and the QQ openid count only when the stand-in verifiers
 * (`SignInStandIns`) issued them for this sign-in; a made-up one is refused.
 */
export function loginService(router: ConnectRouter, env: ServerEnv): void {
  router.service(Login, {
    checkRisk: () => ({ ok: !env.store.signIn.riskRefused }),
    getPublicKey: () => ({ value: env.passwordKey.publicKeyBase64 }),
    loginBySms: (req) => {
      checkPhone(req.phone, req.areaCode);
      checkCode(env, req.phone, req.code);
      return signInAs(env, accountOfPhone(env, req.phone));
    },
    loginByPwd: async (req, ctx) => {
      checkPhone(req.phone, req.areaCode);
      return signInAs(env, await passwordSignInAccount(env, req.phone, req.password, clientAddress(ctx)));
    },
    loginBySec: (req) => {
      const phone = env.store.signIn.redeemOneTap(req.token, req.opToken, req.operator);
      if (!phone) throw invalid("本机号码校验失败，请使用其他方式登录");
      return signInAs(env, accountOfPhone(env, phone));
    },
    loginByQQ: (req) => connectSignIn(env, QQ, redeemQqOpenId(env, req.openId)),
    loginByWechat: (req) => connectSignIn(env, WECHAT, redeemWechatCode(env, req.code)),
    loginAndBind: (req, ctx) => {
      checkPhone(req.phone, req.areaCode);
      if (req.channel !== QQ && req.channel !== WECHAT) throw invalid("不支持的登录方式");
      const openIdOf = (u: UserRecord) => (req.channel === QQ ? u.qqOpenId : u.wechatOpenId);
      const pending = [...env.store.users.values()].find((u) => openIdOf(u) === req.openId && u.status === STATUS.SETTING_PHONE);
      // The openid alone proves nothing: the call must carry the session of that WeChat or QQ sign-in.
      if (!pending || req.openId === "" || tokenOwner(env, ctx) !== pending.id) throw refused("授权已失效，请重新登录");
      checkCode(env, req.phone, req.code);
      const owner = env.store.userByPhone(req.phone);
      if (!owner) {
        pending.phone = req.phone;
        pending.status = STATUS.SETTING_PASSWORD;
        return phoneSignIn(env, pending);
      }
      if (openIdOf(owner)) throw refused(req.channel === QQ ? "该手机号已绑定其他QQ账号" : "该手机号已绑定其他微信账号");
      reopenOnSignIn(owner, env.now());
      if (req.channel === QQ) owner.qqOpenId = req.openId;
      else owner.wechatOpenId = req.openId;
      env.store.users.delete(pending.id);
      revokeTokens(env, pending.id);
      return phoneSignIn(env, owner);
    },
  });
}
