import { PreferencesBackend } from "./platform/key_value/preferences_backend";
import { secureBackend } from "./platform/key_value/secure_backend";
import type { KeyValueBackend } from "./platform/key_value/key_value_backend";
import { keepNativeSplash, setSystemUi } from "./platform/app_shell/app_shell";
import { nativeChannel } from "./platform/native_channel/native_channel";
import { Storage } from "./common/utils/storage";
import { Locator } from "./common/state/locator";
import { ConfigService } from "./common/services/config_service";
import { ZelnoGrpcService } from "./common/services/zn_grpc/zelno_grpc_service";
import { UserService } from "./common/services/user_service";
import { DeviceInfoService } from "./common/services/device_info_service";
import { IMService } from "./common/services/im/im_service";
import { AdService } from "./common/services/ad_service";
import { platformLocale } from "./common/i18n/locale";
import { loadTableFor } from "./common/i18n/translation";
import { whenIdle } from "./common/utils/when_idle";

export interface StoreSides {
  plain: KeyValueBackend;
  secure: KeyValueBackend;
}

/** The audio session's code: loaded when it is first configured, not with the first screen. */
const audioUtil = () => import("./common/utils/audio_util").then((module) => module.AudioUtil);

/** Start-up: the store, then the app-wide services; the agreement gates the rest. */
export const Global = {
  async init(sides: StoreSides = { plain: new PreferencesBackend(), secure: secureBackend() }): Promise<void> {
    keepNativeSplash();
    Global.setSystemUi();
    await Storage().init(sides.plain, sides.secure);
    Locator.put(new ConfigService(platformLocale(), () => platformLocale()));
    // The first screen shows in the stored language (else the platform's): its texts come first.
    await loadTableFor(ConfigService.to.startLocale);
    Locator.put(new ZelnoGrpcService());
    Locator.put(new UserService());
    if (ConfigService.to.alreadyOpen) {
      // The audio session is for playing chat voice: it is set up once the first screen has settled.
      whenIdle(() => void audioUtil().then((util) => util.initAudioSession()));
      Locator.put(new DeviceInfoService());
      Locator.put(new IMService());
      Locator.put(new AdService());
    }
  },

  setSystemUi(): void {
    setSystemUi();
  },

  /** Runs once, when the user accepts the agreement on the first open. */
  async afterAgree(): Promise<void> {
    // The social and map SDKs' set-up runs once on this phone: its code comes only now.
    const [{ init3rdParty }, { initMapLocation }, AudioUtil] = await Promise.all([
      import("./common/utils/third_party_init"),
      import("./common/utils/amap_location_util"),
      audioUtil(),
    ]);
    await init3rdParty();
    Locator.lazyPut(AdService, () => new AdService());
    await nativeChannel.invokeMethod("agreeInit");
    void AudioUtil.initAudioSession();
    initMapLocation();
    Locator.lazyPut(DeviceInfoService, () => new DeviceInfoService());
    Locator.lazyPut(IMService, () => new IMService());
  },

  /** Runs on every start once the agreement is given, before the splash page routes on. */
  async afterLogin(): Promise<void> {
    await nativeChannel.invokeMethod("agreeInit");
  },
};
