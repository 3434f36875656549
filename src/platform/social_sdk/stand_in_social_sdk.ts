import { AppConfig } from "../build_config";
import { documentApprovalSheet, type ApprovalSheet } from "./approval_sheet";
import type { QqResponse, QqSdk, WechatRegistration, WechatResponse, WechatSdk } from "./social_sdk";
import { StandInVerifiers } from "./stand_in_verifiers";

/** One registration call the stand-in SDKs received, in order. */
export type SocialSdkCall =
  | { readonly sdk: "qq"; readonly call: "setIsPermissionGranted"; readonly granted: boolean }
  | { readonly sdk: "qq"; readonly call: "registerApp"; readonly appId: string; readonly universalLink: string }
  | { readonly sdk: "wechat"; readonly call: "registerApi"; readonly registration: WechatRegistration };

/** Where the stand-in apps live: the stand-in server's verifiers, and the sheet they ask on. */
export interface StandInApps {
  readonly verifiers: StandInVerifiers;
  readonly sheet: ApprovalSheet;
}

/** WeChat's error codes of a cancelled and of a refused authorisation. */
const WECHAT_CANCELLED = -2;
const WECHAT_DENIED = -4;
/** QQ's code of a cancelled sign-in, and of one that could not be completed. */
const QQ_CANCELLED = -2;
const QQ_FAILED = -1;

/** Listeners that hear answers later, as an app switch back would deliver them. */
class Responses<T> {
  private readonly listeners = new Set<(response: T) => void>();

  add(listener: (response: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(response: T): void {
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(response);
    }, 0);
  }
}

/**
 * Stand-ins for the QQ and WeChat SDKs. The web build has neither app: whether the device
 * "has" them, and which account they are signed in to, is the stand-in server's switch
 * (off unless a test turns it on). Signing in shows the stand-in app's own sheet; approving
 * it hands back a code or openid that the stand-in server issued, cancelling it an error.
 * Registration calls are kept in `calls`; `failure` makes them throw.
 */
export class StandInSocialSdks {
  readonly calls: SocialSdkCall[] = [];
  failure: Error | undefined;
  private apps: StandInApps | undefined;
  private readonly wechatResponses = new Responses<WechatResponse>();
  private readonly qqResponses = new Responses<QqResponse>();

  constructor(apps?: StandInApps) {
    this.apps = apps;
  }

  /** Made on first use, so that registration works where there is no document or server. */
  private get device(): StandInApps {
    this.apps ??= { verifiers: new StandInVerifiers(AppConfig.apiBaseUrl), sheet: documentApprovalSheet };
    return this.apps;
  }

  readonly qq: QqSdk = {
    setIsPermissionGranted: async (granted) => this.record({ sdk: "qq", call: "setIsPermissionGranted", granted }),
    registerApp: async (appId, universalLink) => this.record({ sdk: "qq", call: "registerApp", appId, universalLink }),
    isInstalled: () => this.installed("qq"),
    login: async (scope) => {
      const sheet = this.device.sheet.open(
        { app: "QQ", title: "Zelno 申请使用你的QQ账号登录", detail: `授权范围：${scope}`, approveText: "授权并登录", testId: "stand-in-qq" },
        (choice) => {
          sheet.close();
          if (choice !== "approve") return this.qqResponses.deliver({ kind: "login", ret: QQ_CANCELLED, msg: "用户取消" });
          void this.device.verifiers.post<{ openid: string }>("qq/authorize").then((answer) =>
            this.qqResponses.deliver(
              answer.ok ? { kind: "login", ret: 0, openid: answer.value.openid } : { kind: "login", ret: QQ_FAILED, msg: answer.error },
            ),
          );
        },
      );
    },
    listenResponses: (listener) => this.qqResponses.add(listener),
  };

  readonly wechat: WechatSdk = {
    registerApi: async (registration) => this.record({ sdk: "wechat", call: "registerApi", registration }),
    isInstalled: () => this.installed("wechat"),
    sendAuth: async ({ scope, state }) => {
      if (!(await this.installed("wechat"))) return false;
      const sheet = this.device.sheet.open(
        { app: "微信", title: "Zelno 申请使用你的微信账号登录", detail: `授权范围：${scope}`, approveText: "允许", testId: "stand-in-wechat" },
        (choice) => {
          sheet.close();
          if (choice !== "approve") return this.wechatResponses.deliver({ kind: "auth", errCode: WECHAT_CANCELLED, state });
          void this.device.verifiers.post<{ code: string; deliveries: number }>("wechat/authorize").then((answer) => {
            if (!answer.ok) return this.wechatResponses.deliver({ kind: "auth", errCode: WECHAT_DENIED, errStr: answer.error, state });
            // WeChat may hand the same answer back more than once.
            for (let i = 0; i < answer.value.deliveries; i++) this.wechatResponses.deliver({ kind: "auth", errCode: 0, code: answer.value.code, state });
          });
        },
      );
      return true;
    },
    addResponseListener: (listener) => this.wechatResponses.add(listener),
  };

  private async installed(app: "wechat" | "qq"): Promise<boolean> {
    const answer = await this.device.verifiers.get<{ wechat: boolean; qq: boolean }>("apps");
    return answer.ok && answer.value[app] === true;
  }

  private record(call: SocialSdkCall): void {
    if (this.failure) throw this.failure;
    this.calls.push(call);
  }
}
