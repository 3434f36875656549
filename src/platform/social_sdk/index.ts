import type { QqSdk, QqShareSdk, WechatSdk, WechatShareSdk } from "./social_sdk";
import { StandInSocialSdks } from "./stand_in_social_sdk";

export interface SocialSdks {
  readonly qq: QqSdk;
  readonly wechat: WechatSdk;
}

/** The same two SDKs, as the share sheets use them. */
export interface SocialShares {
  readonly qq: QqShareSdk;
  readonly wechat: WechatShareSdk;
}

const standIn = new StandInSocialSdks();
let sdks: SocialSdks = standIn;
let shares: SocialShares = standIn;

export function socialSdks(): SocialSdks {
  return sdks;
}

/** Replaces the SDKs (tests); returns the ones they replaced. */
export function setSocialSdks(next: SocialSdks): SocialSdks {
  const previous = sdks;
  sdks = next;
  return previous;
}

export function socialShares(): SocialShares {
  return shares;
}

/** Replaces the SDKs' shares (tests); returns the ones they replaced. */
export function setSocialShares(next: SocialShares): SocialShares {
  const previous = shares;
  shares = next;
  return previous;
}
