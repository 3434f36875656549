import type { ConnectRouter } from "@connectrpc/connect";
import { UserConnect } from "../../src/common/models/gprc/user/v1/user_connect_pb";
import { requireUser } from "../auth";
import type { ServerEnv } from "../env";
import { invalid, refused } from "./errors";
import { redeemQqOpenId, redeemWechatCode } from "./connect_grants";

const QQ = 1;
const WECHAT = 2;
const APPLE = 3;

/** Links outside sign-in accounts to the signed-in account; one account per outside identity. */
export function userConnectService(router: ConnectRouter, env: ServerEnv): void {
  const users = () => [...env.store.users.values()];
  router.service(UserConnect, {
    bindQQ: (req, ctx) => {
      const user = requireUser(env, ctx);
      const openId = redeemQqOpenId(env, req.openId);
      if (users().some((u) => u.id !== user.id && u.qqOpenId === openId)) throw refused("该QQ已绑定其他账号");
      user.qqOpenId = openId;
      return {};
    },
    bindWechat: (req, ctx) => {
      const user = requireUser(env, ctx);
      const openId = redeemWechatCode(env, req.code);
      if (users().some((u) => u.id !== user.id && u.wechatOpenId === openId)) throw refused("该微信已绑定其他账号");
      user.wechatOpenId = openId;
      return {};
    },
    unbind: (req, ctx) => {
      const user = requireUser(env, ctx);
      if (req.channel === QQ) {
        if (!user.qqOpenId) throw refused("尚未绑定QQ");
        user.qqOpenId = undefined;
      } else if (req.channel === WECHAT) {
        if (!user.wechatOpenId) throw refused("尚未绑定微信");
        user.wechatOpenId = undefined;
      } else if (req.channel === APPLE) {
        if (!user.appleBound) throw refused("尚未绑定Apple账号");
        user.appleBound = false;
      } else {
        throw invalid("不支持的账号类型");
      }
      return {};
    },
    getConnectInfo: (_req, ctx) => {
      const user = requireUser(env, ctx);
      return { bindQq: !!user.qqOpenId, bindWechat: !!user.wechatOpenId, bindApple: !!user.appleBound };
    },
  });
}
