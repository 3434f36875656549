import type { AdRegistration, AdSdk } from "./ad_sdk";

/**
 * Stand-in for the ad vendor's SDK: keeps every registration it receives and answers with
 * `accepts` (or throws `failure` when one is set), so ad views can be exercised without it.
 */
export class StandInAdSdk implements AdSdk {
  readonly registrations: AdRegistration[] = [];
  accepts = true;
  failure: Error | undefined;

  async register(registration: AdRegistration): Promise<boolean> {
    this.registrations.push(registration);
    if (this.failure) throw this.failure;
    return this.accepts;
  }
}
