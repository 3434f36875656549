import type { QqSdk, WechatRegistration, WechatSdk } from "./social_sdk";

/** One call the stand-in SDKs received, in order. */
export type SocialSdkCall =
  | { readonly sdk: "qq"; readonly call: "setIsPermissionGranted"; readonly granted: boolean }
  | { readonly sdk: "qq"; readonly call: "registerApp"; readonly appId: string; readonly universalLink: string }
  | { readonly sdk: "wechat"; readonly call: "registerApi"; readonly registration: WechatRegistration };

/**
 * Stand-ins for the QQ and WeChat SDKs: the web build has neither, so each call is kept in
 * one shared log and succeeds; `failure` makes the next calls throw.
 */
export class StandInSocialSdks {
  readonly calls: SocialSdkCall[] = [];
  failure: Error | undefined;

  readonly qq: QqSdk = {
    setIsPermissionGranted: async (granted) => this.record({ sdk: "qq", call: "setIsPermissionGranted", granted }),
    registerApp: async (appId, universalLink) => this.record({ sdk: "qq", call: "registerApp", appId, universalLink }),
  };

  readonly wechat: WechatSdk = {
    registerApi: async (registration) => this.record({ sdk: "wechat", call: "registerApi", registration }),
  };

  private record(call: SocialSdkCall): void {
    if (this.failure) throw this.failure;
    this.calls.push(call);
  }
}
