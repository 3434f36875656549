import type { AdSdk } from "./ad_sdk";
import { StandInAdSdk } from "./stand_in_ad_sdk";

let sdk: AdSdk = new StandInAdSdk();

export function adSdk(): AdSdk {
  return sdk;
}

/** Replaces the SDK (tests); returns the one it replaced. */
export function setAdSdk(next: AdSdk): AdSdk {
  const previous = sdk;
  sdk = next;
  return previous;
}
