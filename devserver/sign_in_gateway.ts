import { isAppOrigin } from "./app_origin";
import { requestUrl, sendJson, type NodeRequest, type NodeResponse } from "./http_util";
import type { SignInStandIns } from "./sign_in_stand_ins";

/** The routes that the app's stand-in WeChat, QQ and one-tap layers call, as the real apps and carrier would be. */
export const SIGN_IN_STAND_IN_PREFIX = "/stand_in/";

/**
 * GET  apps              {"wechat": bool, "qq": bool}: which apps the device has
 * POST wechat/authorize  {"code", "deliveries"}: the user approved in WeChat
 * POST qq/authorize      {"openid"}: the user approved in QQ
 * GET  one_tap           {"available", "maskedPhone", "operator"}: the carrier's pre-verification;
 *                        without a number {"available": false}, as the carrier SDK says it
 * POST one_tap/verify    {"token", "opToken", "operator"}: the user confirmed the number
 * A missing app or carrier number is answered 409 with {"error"}; a page of another site, 403.
 */
export function handleSignInStandIn(req: NodeRequest, res: NodeResponse, standIns: SignInStandIns): void {
  // What these routes hand out signs a user in: only the app may ask for it.
  if (!isAppOrigin(req.headers.origin)) return sendJson(res, 403, { error: "the sign-in stand-ins answer the app only" });
  const path = requestUrl(req).pathname.slice(SIGN_IN_STAND_IN_PREFIX.length);
  const route = `${(req.method ?? "GET").toUpperCase()} ${path}`;
  const missing = (error: string) => sendJson(res, 409, { error });
  switch (route) {
    case "GET apps":
      return sendJson(res, 200, { wechat: standIns.wechat.installed, qq: standIns.qq.installed });
    case "POST wechat/authorize": {
      const code = standIns.authorizeWechat();
      return code ? sendJson(res, 200, { code, deliveries: standIns.wechat.deliveries }) : missing("未安装微信");
    }
    case "POST qq/authorize": {
      const openid = standIns.authorizeQq();
      return openid ? sendJson(res, 200, { openid }) : missing("未安装 QQ");
    }
    case "GET one_tap": {
      const preview = standIns.carrierPreview();
      return sendJson(res, 200, preview ? { available: true, ...preview } : { available: false });
    }
    case "POST one_tap/verify": {
      const issued = standIns.authorizeOneTap();
      return issued ? sendJson(res, 200, issued) : missing("未检测到手机号");
    }
  }
  return sendJson(res, 404, { error: `no stand-in route ${route}` });
}
