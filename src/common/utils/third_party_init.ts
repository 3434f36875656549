import { socialSdks } from "../../platform/social_sdk";
import { SdkConfig } from "../values/sdk_config";

/** Registers the app with the QQ SDK, after telling it that the user has given consent. */
export async function initQQ(): Promise<void> {
  const { qq } = socialSdks();
  await qq.setIsPermissionGranted(true);
  await qq.registerApp(SdkConfig.qqAppId, SdkConfig.qqUniversalLink);
}

/** Registers the app with the WeChat SDK on both platforms. */
export async function initWechat(): Promise<void> {
  await socialSdks().wechat.registerApi({
    appId: SdkConfig.wechatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: SdkConfig.wechatUniversalLink,
  });
}

/** The QQ and then the WeChat registration; SDK errors reach the caller. */
export async function init3rdParty(): Promise<void> {
  await initQQ();
  await initWechat();
}
