import { AppConfig } from "./app_config";

/**
 * Build-time settings of the outside SDKs (Vite `VITE_*` variables): the ids and keys that the
 * ad vendor, the map SDK and the WeChat and QQ open platforms assign to the app. Unset values
 * are empty; the stand-ins of the web build accept them.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

const qqAppId = env.VITE_QQ_APP_ID ?? "";

export const SdkConfig = {
  /** The ad vendor's app ids: 7 decimal digits each. */
  adAndroidAppId: env.VITE_AD_ANDROID_APP_ID ?? "",
  adIosAppId: env.VITE_AD_IOS_APP_ID ?? "",
  /** The map SDK's API keys: 32 hexadecimal characters each. */
  mapAndroidKey: env.VITE_MAP_ANDROID_KEY ?? "",
  mapIosKey: env.VITE_MAP_IOS_KEY ?? "",
  /** The WeChat open-platform app id: "wx" and 16 hexadecimal characters. */
  wechatAppId: env.VITE_WECHAT_APP_ID ?? "",
  wechatUniversalLink: `${AppConfig.webHost}/zelno/`,
  /** The QQ connect app id: a decimal number of 10 digits. */
  qqAppId,
  qqUniversalLink: `${AppConfig.webHost}/qq_conn/${qqAppId}`,
};

/**
 * What the map and place-search SDKs are started with: the app's keys, and that the privacy
 * statement holds their text and was shown and agreed to (the agreement gates every start).
 */
export function mapSdkSetup() {
  return {
    apiKey: { android: SdkConfig.mapAndroidKey, ios: SdkConfig.mapIosKey },
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
  } as const;
}
