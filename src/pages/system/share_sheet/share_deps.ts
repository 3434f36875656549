import type { GetProfileReply } from "../../../common/models/gprc/user/v1/records_pb";
import type { IMManager } from "../../../common/services/im/im_manager";
import { IMService } from "../../../common/services/im/im_service";
import { UserService } from "../../../common/services/user_service";
import { ImageUtil } from "../../../common/utils/image_util";
import { Loading } from "../../../common/utils/loading";
import { Storage, type KeyValueStore } from "../../../common/utils/storage";
import { init3rdParty } from "../../../common/utils/third_party_init";
import { systemClipboard } from "../../../platform/clipboard";
import type { SystemClipboard } from "../../../platform/clipboard/clipboard";
import { socialShares, type SocialShares } from "../../../platform/social_sdk";

/** The spinner and toasts, as the sheets use them. */
export interface ShareLoading {
  show(): void;
  dismiss(): Promise<void>;
  toast(text: string): void;
}

/** What a share sheet reaches outside itself; tests hand in fakes. */
export interface ShareDeps {
  readonly store: KeyValueStore;
  readonly shares: SocialShares;
  /** Registers the QQ and then the WeChat SDK. */
  readonly registerSdks: () => Promise<void>;
  readonly clipboard: SystemClipboard;
  readonly im: () => IMManager;
  /** The signed-in profile now. */
  readonly profile: () => GetProfileReply;
  /** The WeChat thumbnail of a picture address; empty bytes when it cannot be fetched. */
  readonly compressWebImage: (url: string) => Promise<Uint8Array>;
  readonly loading: ShareLoading;
}

export function appShareDeps(): ShareDeps {
  return {
    store: Storage(),
    shares: socialShares(),
    registerSdks: init3rdParty,
    clipboard: systemClipboard(),
    im: () => IMService.to.imManager,
    profile: () => UserService.to.profile.value,
    compressWebImage: (url) => ImageUtil.compressWebImage(url),
    loading: { show: () => Loading.show(), dismiss: () => Loading.dismiss(), toast: (text) => Loading.toast(text) },
  };
}
