/** The QQ open SDK's registration. */
export interface QqSdk {
  /** Tells the SDK that the user has agreed to its use (the privacy consent). */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink: string): Promise<void>;
}

export interface WechatRegistration {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
}

/** The WeChat open SDK's registration. */
export interface WechatSdk {
  registerApi(registration: WechatRegistration): Promise<void>;
}
