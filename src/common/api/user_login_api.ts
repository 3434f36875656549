import { create } from "@bufbuild/protobuf";
import type { StringValue } from "@bufbuild/protobuf/wkt";
import type { ConnectChannel } from "../models/gprc/user/v1/records_pb";
import {
  CheckRiskReqSchema,
  Login,
  LoginAndBindReqSchema,
  LoginByPwdReqSchema,
  LoginByQQReqSchema,
  LoginBySecReqSchema,
  LoginBySmsReqSchema,
  LoginByWechatReqSchema,
  type LoginConnectReply,
  type LoginReply,
} from "../models/gprc/user/v1/login_pb";
import { Storage } from "../utils/storage";
import { client, grpcOptions, guarded, loginOptions } from "./call";
import { deviceReport } from "./device_report";
import { requireTokenProvider } from "./token_provider";
import { AREA_CODE } from "./user_api";

/** The sign-in phone, kept for the quick sign-in at the next start (a secure key). */
export const PHONE_KEY = "go_phone";
/** The encrypted password of the last password sign-in (a secure key). */
export const PASSWORD_KEY = "go_password";

/**
 * Keeps the phone of a sign-in for the quick sign-in at the next start. A password saved for
 * another phone belongs to another account and is dropped.
 */
function rememberPhone(phone: string): void {
  const store = Storage();
  if (store.getString(PHONE_KEY) !== phone) void store.remove(PASSWORD_KEY);
  void store.setString(PHONE_KEY, phone);
}

/** Makes the reply's token the session's (also an empty one) before anything else. */
async function startSession<R extends { token: string }>(reply: R | null): Promise<R | null> {
  if (reply) await requireTokenProvider().setToken(reply.token);
  return reply;
}

/**
 * Sign-in. These calls carry no "authorization" metadata (only `loginAndBind` does, with
 * whatever token the QQ or WeChat sign-in left). Passwords travel and are stored encrypted.
 */
export class UserLoginApi {
  /**
   * Whether this device may ask for an SMS code: the server's true or false, or null after a
   * failed call (which the presenter has already reported).
   */
  static async checkRisk(): Promise<boolean | null> {
    const { guid, version, osVersion, manufacturer, model } = deviceReport();
    const request = create(CheckRiskReqSchema, { guid, version, osVersion, manufacturer, model });
    const reply = await guarded(() => client(Login).checkRisk(request, loginOptions()));
    return reply ? reply.ok : null;
  }

  /** The server's public key for passwords; the callers store it. */
  static async getPublicKey(): Promise<StringValue | null> {
    return guarded(() => client(Login).getPublicKey({}, loginOptions()));
  }

  static async loginBySms({ phone, code }: { phone: string; code: string }): Promise<LoginReply | null> {
    const request = create(LoginBySmsReqSchema, { phone, areaCode: AREA_CODE, code });
    const reply = await startSession(await guarded(() => client(Login).loginBySms(request, loginOptions())));
    if (reply) rememberPhone(phone);
    return reply;
  }

  /** `password` is the encrypted form; it is stored exactly as sent. */
  static async loginByPwd({ phone, password }: { phone: string; password: string }): Promise<LoginReply | null> {
    const request = create(LoginByPwdReqSchema, { phone, areaCode: AREA_CODE, password });
    const reply = await startSession(await guarded(() => client(Login).loginByPwd(request, loginOptions())));
    if (reply) {
      void Storage().setString(PHONE_KEY, phone);
      await Storage().setString(PASSWORD_KEY, password);
    }
    return reply;
  }

  /** The carrier's one-tap verification. */
  static async loginBySec({
    token,
    opToken,
    operator,
  }: {
    token: string;
    opToken: string;
    operator: string;
  }): Promise<LoginReply | null> {
    const request = create(LoginBySecReqSchema, { token, opToken, operator });
    return startSession(await guarded(() => client(Login).loginBySec(request, loginOptions())));
  }

  static async loginByQQ(openId: string): Promise<LoginConnectReply | null> {
    const request = create(LoginByQQReqSchema, { openId });
    return startSession(await guarded(() => client(Login).loginByQQ(request, loginOptions())));
  }

  static async loginByWechat(code: string): Promise<LoginConnectReply | null> {
    const request = create(LoginByWechatReqSchema, { code });
    return startSession(await guarded(() => client(Login).loginByWechat(request, loginOptions())));
  }

  /** Binds a phone to a new QQ or WeChat account; sent with the session options. */
  static async loginAndBind({
    channel,
    code,
    openId,
    phone,
  }: {
    channel: ConnectChannel;
    code: string;
    openId: string;
    phone: string;
  }): Promise<LoginReply | null> {
    const request = create(LoginAndBindReqSchema, { phone, areaCode: AREA_CODE, code, channel, openId });
    const reply = await startSession(await guarded(() => client(Login).loginAndBind(request, grpcOptions())));
    if (reply) rememberPhone(phone);
    return reply;
  }
}
