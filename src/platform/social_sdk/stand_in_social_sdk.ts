import { apiBaseUrlReady } from "../build_config";
import { documentApprovalSheet, type ApprovalSheet } from "./approval_sheet";
import type {
  QqImageShare,
  QqResponse,
  QqSdk,
  QqShareSdk,
  QqWebPageShare,
  WechatImageShare,
  WechatRegistration,
  WechatResponse,
  WechatSdk,
  WechatShareSdk,
  WechatWebPageShare,
} from "./social_sdk";
import { StandInVerifiers } from "./stand_in_verifiers";

/** One registration call the stand-in SDKs received, in order. */
export type SocialSdkCall =
  | { readonly sdk: "qq"; readonly call: "setIsPermissionGranted"; readonly granted: boolean }
  | { readonly sdk: "qq"; readonly call: "registerApp"; readonly appId: string; readonly universalLink: string }
  | { readonly sdk: "wechat"; readonly call: "registerApi"; readonly registration: WechatRegistration };

/** One share a stand-in app was handed, as it was given. */
export type SocialShareRecord =
  | { readonly sdk: "wechat"; readonly kind: "webPage"; readonly share: WechatWebPageShare }
  | { readonly sdk: "wechat"; readonly kind: "image"; readonly share: WechatImageShare }
  | { readonly sdk: "qq"; readonly kind: "webPage"; readonly share: QqWebPageShare }
  | { readonly sdk: "qq"; readonly kind: "image"; readonly share: QqImageShare };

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
 * Registration calls are kept in `calls`; `failure` makes them throw. A share is refused
 * while the app is missing; with the app "installed" it is logged in `shares` (and on the
 * console) as it was handed over, and no answer ever comes back: nothing is delivered.
 */
export class StandInSocialSdks {
  readonly calls: SocialSdkCall[] = [];
  readonly shares: SocialShareRecord[] = [];
  failure: Error | undefined;
  private apps: StandInApps | undefined;
  private readonly wechatResponses = new Responses<WechatResponse>();
  private readonly qqResponses = new Responses<QqResponse>();

  constructor(apps?: StandInApps) {
    this.apps = apps;
  }

  /** Made on first use, so that registration works where there is no document or server. */
  private get device(): StandInApps {
    this.apps ??= { verifiers: new StandInVerifiers(apiBaseUrlReady()), sheet: documentApprovalSheet };
    return this.apps;
  }

  readonly qq: QqSdk & QqShareSdk = {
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
    shareWebPage: (share) => this.share("qq", { sdk: "qq", kind: "webPage", share }),
    shareImage: (share) => this.share("qq", { sdk: "qq", kind: "image", share }),
    listenResponses: (listener) => this.qqResponses.add(listener),
  };

  readonly wechat: WechatSdk & WechatShareSdk = {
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
    shareWebPage: (share) => this.share("wechat", { sdk: "wechat", kind: "webPage", share }),
    shareImage: (share) => this.share("wechat", { sdk: "wechat", kind: "image", share }),
    addResponseListener: (listener) => this.wechatResponses.add(listener),
  };

  private async installed(app: "wechat" | "qq"): Promise<boolean> {
    const answer = await this.device.verifiers.get<{ wechat: boolean; qq: boolean }>("apps");
    return answer.ok && answer.value[app] === true;
  }

  private async share(app: "wechat" | "qq", record: SocialShareRecord): Promise<boolean> {
    if (!(await this.installed(app))) return false;
    this.shares.push(record);
    console.info(`stand-in ${app} share`, JSON.stringify(record.share, (_key, value: unknown) => (value instanceof Uint8Array ? `${value.length} bytes` : value)));
    return true;
  }

  private record(call: SocialSdkCall): void {
    if (this.failure) throw this.failure;
    this.calls.push(call);
  }
}
