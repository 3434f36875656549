import type { OneTapSdk } from "./one_tap_sdk";
import { StandInOneTapSdk } from "./stand_in_one_tap_sdk";

let sdk: OneTapSdk | undefined;

/** The one-tap verification SDK of this build: the stand-in carrier (made on first use). */
export function oneTapSdk(): OneTapSdk {
  sdk ??= new StandInOneTapSdk();
  return sdk;
}

/** Replaces the SDK (tests); returns the one it replaced. */
export function setOneTapSdk(next: OneTapSdk): OneTapSdk {
  const previous = oneTapSdk();
  sdk = next;
  return previous;
}
