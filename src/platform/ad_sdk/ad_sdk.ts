/** What the app allows the ad SDK to use on Android, and the values it hands over instead. */
export interface AndroidAdPrivacy {
  readonly isCanUseLocation: boolean;
  readonly latitude: number;
  readonly longitude: number;
  readonly isCanUsePhoneState: boolean;
  readonly imei: string;
  readonly isCanUseWifiState: boolean;
  readonly macAddress: string;
  readonly isCanUseWriteExternal: boolean;
  readonly oaid: string;
  readonly isCanUseAppList: boolean;
  readonly isCanUseAndroidId: boolean;
  readonly androidId: string;
  readonly isCanUseRecordAudio: boolean;
  readonly isLimitPersonalAds: boolean;
  readonly isProgrammaticRecommend: boolean;
}

export interface IosAdPrivacy {
  readonly isLimitPersonalAds: boolean;
  readonly isProgrammaticLimit: boolean;
  readonly forbiddenCaid: boolean;
}

/** The values the app registers with the ad SDK. */
export interface AdRegistration {
  readonly androidAppId: string;
  readonly iosAppId: string;
  readonly appName: string;
  readonly paid: boolean;
  readonly useMediation: boolean;
  readonly keywords: string;
  readonly allowShowNotify: boolean;
  readonly debug: boolean;
  readonly supportMultiProcess: boolean;
  /** 1 for the dark theme, else 0. */
  readonly themeStatus: number;
  /** The SDK's network-type codes on which direct downloads are allowed, in order. */
  readonly directDownloadNetworkType: readonly number[];
  readonly androidPrivacy: AndroidAdPrivacy;
  readonly iosPrivacy: IosAdPrivacy;
}

/** The ad SDK: registered once per process before any ad view is shown. */
export interface AdSdk {
  /** True when the SDK accepted the registration. */
  register(registration: AdRegistration): Promise<boolean>;
}
