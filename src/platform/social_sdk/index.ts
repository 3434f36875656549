import type { QqSdk, WechatSdk } from "./social_sdk";
import { StandInSocialSdks } from "./stand_in_social_sdk";

export interface SocialSdks {
  readonly qq: QqSdk;
  readonly wechat: WechatSdk;
}

let sdks: SocialSdks = new StandInSocialSdks();

export function socialSdks(): SocialSdks {
  return sdks;
}

/** Replaces the SDKs (tests); returns the ones they replaced. */
export function setSocialSdks(next: SocialSdks): SocialSdks {
  const previous = sdks;
  sdks = next;
  return previous;
}
