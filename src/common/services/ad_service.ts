import { adSdk } from "../../platform/ad_sdk";
import type { AdRegistration } from "../../platform/ad_sdk/ad_sdk";
import { AppService } from "../state/lifecycle";
import { Locator } from "../state/locator";
import { Obs } from "../state/observable";
import { Storage } from "../utils/storage";
import { LATITUDE_KEY, LONGITUDE_KEY } from "../utils/location_keys";
import { SdkConfig } from "../values/sdk_config";
import { ConfigService } from "./config_service";
import { DEVICE_GUID_KEY } from "./device_info_service";

/** Where the ad SDK is told the user is while no position is known. */
export const DEFAULT_AD_LATITUDE = 30.584355;
export const DEFAULT_AD_LONGITUDE = 114.298572;

/** The registration values, read from the store and the theme at this moment. */
export function adRegistration(): AdRegistration {
  const store = Storage();
  const latitude = store.getDouble(LATITUDE_KEY);
  const longitude = store.getDouble(LONGITUDE_KEY);
  const isDarkMode = Locator.maybeFindRegistered(ConfigService)?.isDarkMode ?? false;
  return {
    androidAppId: SdkConfig.adAndroidAppId,
    iosAppId: SdkConfig.adIosAppId,
    appName: "Zelno_android",
    paid: false,
    useMediation: true,
    keywords: "gay",
    allowShowNotify: false,
    debug: false,
    supportMultiProcess: false,
    themeStatus: isDarkMode ? 1 : 0,
    directDownloadNetworkType: [2, 3, 5, 1, 4],
    androidPrivacy: {
      isCanUseLocation: false,
      latitude: latitude === 0 ? DEFAULT_AD_LATITUDE : latitude,
      longitude: longitude === 0 ? DEFAULT_AD_LONGITUDE : longitude,
      isCanUsePhoneState: false,
      imei: "",
      isCanUseWifiState: false,
      macAddress: "",
      isCanUseWriteExternal: false,
      oaid: "",
      isCanUseAppList: false,
      isCanUseAndroidId: false,
      androidId: store.getString(DEVICE_GUID_KEY),
      isCanUseRecordAudio: false,
      isLimitPersonalAds: false,
      isProgrammaticRecommend: false,
    },
    iosPrivacy: { isLimitPersonalAds: false, isProgrammaticLimit: false, forbiddenCaid: false },
  };
}

/** Registers the ad SDK once per instance and tells ad views whether it is ready. */
export class AdService extends AppService {
  /** True once the ad SDK accepted the registration; ad cards show only then. */
  readonly isInit = new Obs(false);

  static get to(): AdService {
    return Locator.find(AdService);
  }

  override async onInit(): Promise<void> {
    await this.init();
  }

  /** Registers the SDK unless that already succeeded; a failure leaves `isInit` false. */
  async init(): Promise<boolean> {
    if (this.isInit.value) return true;
    try {
      this.isInit.value = (await adSdk().register(adRegistration())) === true;
    } catch {
      this.isInit.value = false;
    }
    return this.isInit.value;
  }
}
