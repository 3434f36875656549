import { readBody, sendJson, type NodeRequest, type NodeResponse } from "./http_util";
import { allowSmsSend, issueSmsCode, PHONE_PATTERN, resentCode } from "./sms";
import type { Store } from "./store";

/** The route of the stand-in SMS service that the app's SMS layer calls to send a code. */
export const SMS_SEND_PATH = "/sms/send";

/**
 * POST {"phone": "138...", "zone": "86"}: "sends" a code (readable through the control
 * surface). The reply never carries the code, as a real SMS service's does not.
 */
export async function handleSmsSend(req: NodeRequest, res: NodeResponse, store: Store): Promise<void> {
  if ((req.method ?? "").toUpperCase() !== "POST") return sendJson(res, 405, { ok: false, error: "POST only" });
  let body: { phone?: unknown; zone?: unknown };
  try {
    body = JSON.parse((await readBody(req, 4096)).toString("utf8") || "{}");
  } catch {
    return sendJson(res, 400, { ok: false, error: "请求格式错误" });
  }
  const phone = typeof body.phone === "string" ? body.phone : "";
  const zone = typeof body.zone === "string" ? body.zone : "86";
  if (zone !== "86") return sendJson(res, 400, { ok: false, error: "暂不支持该地区的手机号" });
  if (!PHONE_PATTERN.test(phone)) return sendJson(res, 400, { ok: false, error: "请输入正确的手机号" });
  // Asking again within the resend minute hands back the same code and costs nothing.
  if (resentCode(store, phone) === undefined && !allowSmsSend(store, phone, req.socket.remoteAddress ?? "")) {
    return sendJson(res, 429, { ok: false, error: "验证码发送过于频繁，请稍后再试" });
  }
  issueSmsCode(store, phone);
  return sendJson(res, 200, { ok: true });
}
