/** A WeChat answer to a sign-in authorisation request. */
export interface WechatAuthResponse {
  readonly kind: "auth";
  /** 0 when the user approved; the SDK's error code (-2 cancelled, -4 denied, …) otherwise. */
  readonly errCode: number;
  readonly errStr?: string;
  /** The authorisation code, present when the user approved. */
  readonly code?: string;
  /** The state the request carried. */
  readonly state?: string;
}

/** Any other WeChat answer (a share, a payment): sign-in treats it as no authorisation. */
export interface WechatOtherResponse {
  readonly kind: "other";
  readonly errCode: number;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export interface WechatRegistration {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
}

/** Where a WeChat share goes: a friend's chat or the Moments timeline. */
export type WechatScene = "session" | "timeline";

/** A web page shared to WeChat: its link, title, description and a small JPEG thumbnail. */
export interface WechatWebPageShare {
  readonly scene: WechatScene;
  readonly webPage: string;
  readonly title: string;
  readonly description: string;
  /** Empty when the thumbnail could not be fetched; the share still goes out. */
  readonly thumbData: Uint8Array;
}

/** A picture shared to WeChat, by its bytes and its local path. */
export interface WechatImageShare {
  readonly scene: WechatScene;
  readonly imageData: Uint8Array;
  readonly imagePath: string;
}

/** The WeChat open SDK: registration, the installed test and the sign-in authorisation. */
export interface WechatSdk {
  registerApi(registration: WechatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands a sign-in authorisation request to the WeChat app; resolves with whether the SDK
   * took it. The answer arrives later, to the response listeners.
   */
  sendAuth(request: { readonly scope: string; readonly state: string }): Promise<boolean>;
  /** Listens to every WeChat answer; the returned function stops listening. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
}

/** A QQ answer to a sign-in request. */
export interface QqLoginResponse {
  readonly kind: "login";
  /** 0 when the user approved; a failure code otherwise (-2 cancelled, …). */
  readonly ret: number;
  readonly msg?: string;
  /** The QQ account's openid, present when the user approved. */
  readonly openid?: string;
}

/** Any other QQ answer (a share): sign-in treats it as no sign-in. */
export interface QqOtherResponse {
  readonly kind: "other";
  readonly ret: number;
}

export type QqResponse = QqLoginResponse | QqOtherResponse;

/** QQ's share scenes: 0 a friend, 1 QZone. */
export type QqScene = 0 | 1;

/** A web page shared to QQ. */
export interface QqWebPageShare {
  readonly scene: QqScene;
  readonly title: string;
  readonly summary: string;
  /** The thumbnail's address; left out when there is no usable one. */
  readonly imageUri?: string;
  readonly targetUrl: string;
  readonly appName: string;
}

/** A picture shared to a QQ friend, by the picture's address. */
export interface QqImageShare {
  readonly scene: QqScene;
  readonly imageUri: string;
}

/** The QQ open SDK: registration, the installed test and the sign-in. */
export interface QqSdk {
  /** Tells the SDK that the user has agreed to its use (the privacy consent). */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Opens the QQ sign-in with `scope`; the answer arrives later, to the response listeners. */
  login(scope: string): Promise<void>;
  /** Listens to every QQ answer; the returned function ends the subscription. */
  listenResponses(listener: (response: QqResponse) => void): () => void;
}

/** The WeChat SDK's shares (the same SDK as sign-in). */
export interface WechatShareSdk {
  isInstalled(): Promise<boolean>;
  /** Hands a web-page share to the WeChat app; resolves with whether the SDK took it. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Hands a picture share to the WeChat app; resolves with whether the SDK took it. */
  shareImage(share: WechatImageShare): Promise<boolean>;
}

/** The QQ SDK's shares (the same SDK as sign-in). */
export interface QqShareSdk {
  isInstalled(): Promise<boolean>;
  /** Opens QQ's web-page share; resolves when QQ has been handed it. */
  shareWebPage(share: QqWebPageShare): Promise<boolean>;
  /** Opens QQ's picture share; resolves when QQ has been handed it. */
  shareImage(share: QqImageShare): Promise<boolean>;
}
