import { apiBaseUrlReady } from "../build_config";
import type { SmsSdk } from "./sms_sdk";
import { StandInSmsSdk } from "./stand_in_sms_sdk";

let sdk: SmsSdk = new StandInSmsSdk(apiBaseUrlReady());

/** The SMS verification SDK of this build: the stand-in server's SMS service. */
export function smsSdk(): SmsSdk {
  return sdk;
}

/** Replaces the SDK (tests); returns the one it replaced. */
export function setSmsSdk(next: SmsSdk): SmsSdk {
  const previous = sdk;
  sdk = next;
  return previous;
}
