import { clone } from "@bufbuild/protobuf";
import { PASSWORD_KEY, PHONE_KEY } from "../api/user_login_api";
import { tr } from "../i18n/tr";
import type { LoginConnectReply, LoginReply } from "../models/gprc/user/v1/login_pb";
import { GetProfileReplySchema, UserStatus } from "../models/gprc/user/v1/records_pb";
import { GoRouter } from "../routers/go_router";
import { Nav } from "../routers/nav";
import { Loading } from "../utils/loading";
import { Storage } from "../utils/storage";
import { UserService } from "./user_service";

/** The stored `UserStatus` number of the account that signed in last; the splash page routes by it. */
export const USER_STATUS_KEY = "go_user_status";
export const REGISTER_PWD_ROUTE = "/system_register_pwd";
export const REGISTER_PROFILE_ROUTE = "/system_register_profile";
export const REGISTER_PHONE_ROUTE = "/system_register_phone";
/** The `channel` argument of the phone binding. */
export const BINDING_CHANNEL = { qq: 1, wechat: 2 } as const;

/**
 * One sign-in's reply, by the way it was made. The phone paths say which phone to keep: the
 * typed one, or for the quick re-login the stored one (one-tap keeps the reply's own).
 * A reply is absent when the call failed (its error has been presented).
 */
export type SignIn =
  | { readonly path: "oneTap"; readonly reply: LoginReply | null }
  | { readonly path: "sms" | "quickRelogin" | "binding"; readonly reply: LoginReply | null; readonly phone: string }
  | { readonly path: "password"; readonly reply: LoginReply | null; readonly phone: string; readonly password: string }
  | { readonly path: "wechat" | "qq"; readonly reply: LoginConnectReply | null };

export type SignInPath = SignIn["path"];

/** The paths whose page dismisses its spinner only after the outcome, and those that dismiss it first. */
const DISMISS_FIRST: ReadonlySet<SignInPath> = new Set(["oneTap", "sms", "password"]);
const DISMISS_AFTER: ReadonlySet<SignInPath> = new Set(["quickRelogin", "binding"]);

/** The phone stored as "go_phone" on this path, if any. */
function phoneToStore(signIn: SignIn): string | undefined {
  switch (signIn.path) {
    case "oneTap":
      return signIn.reply?.phone;
    case "sms":
    case "password":
    case "binding":
      return signIn.phone;
    default:
      return undefined;
  }
}

/** The `phone` argument of the set-password step on this path; WeChat and QQ pass none. */
function phoneForPasswordStep(signIn: SignIn): string | undefined {
  switch (signIn.path) {
    case "wechat":
    case "qq":
      return undefined;
    case "oneTap":
      return signIn.reply?.phone ?? "";
    default:
      return signIn.phone;
  }
}

/**
 * What every sign-in ends with: records who signed in, keeps the session and how far the
 * account's registration has got, then opens the page its status asks for. The writes land
 * one after the other, in this order, before any navigation: the profile's user id, the
 * token, the encrypted password (password path only), the status, the phone. WeChat and QQ
 * keep the token and the status only when the reply carries a token. A frozen account gets
 * the refusal toast, and its token is not kept.
 */
export async function applySignInOutcome(signIn: SignIn): Promise<void> {
  if (DISMISS_FIRST.has(signIn.path)) void Loading.dismiss();
  try {
    await settle(signIn);
  } finally {
    if (DISMISS_AFTER.has(signIn.path)) void Loading.dismiss();
  }
}

async function settle(signIn: SignIn): Promise<void> {
  const reply = signIn.reply;
  if (!reply) return;
  const users = UserService.to;
  const store = Storage();
  users.profile.update((profile) => {
    const next = clone(GetProfileReplySchema, profile);
    next.userId = reply.userId;
    return next;
  });
  const connect = signIn.path === "wechat" || signIn.path === "qq";
  if (!connect || reply.token !== "") {
    await users.setToken(reply.token);
    if (signIn.path === "password") await store.setString(PASSWORD_KEY, signIn.password);
    await store.setInt(USER_STATUS_KEY, reply.status);
  }
  const phone = phoneToStore(signIn);
  if (phone !== undefined) await store.setString(PHONE_KEY, phone);
  await route(signIn, reply);
}

async function route(signIn: SignIn, reply: LoginReply | LoginConnectReply): Promise<void> {
  switch (reply.status) {
    case UserStatus.NORMAL:
      return new GoRouter().goToMainPage();
    case UserStatus.FREEZE:
      Loading.toast(tr("info_login_denied"));
      // A frozen account may not stay signed in on this phone, not even by its token.
      await UserService.to.setToken("");
      return;
    case UserStatus.SETTING_PROFILE:
      void Nav.replaceAll(REGISTER_PROFILE_ROUTE);
      return;
    case UserStatus.SETTING_PASSWORD: {
      const phone = phoneForPasswordStep(signIn);
      void Nav.replaceAll(REGISTER_PWD_ROUTE, phone === undefined ? {} : { phone });
      return;
    }
    case UserStatus.SETTING_PHONE:
      if (signIn.path === "wechat" || signIn.path === "qq") {
        const channel = signIn.path === "wechat" ? BINDING_CHANNEL.wechat : BINDING_CHANNEL.qq;
        void Nav.push(REGISTER_PHONE_ROUTE, { channel, identity: signIn.reply?.openId ?? "" });
      }
      return;
    default:
      return;
  }
}
