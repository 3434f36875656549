import type { CheckAppVersionReply } from "../../models/gprc/system/v1/system_pb";

/** The latest version the user declined with "not now"; empty if never. */
export const DECLINED_VERSION_KEY = "go_latest_version";

/** What the update dialog offers. */
export interface UpdateOffer {
  readonly changelog: string;
  /** A forced update offers no way to decline. */
  readonly isForce: boolean;
  /** Where the update is fetched. */
  readonly url: string;
  /** The offered version, shown in the title and stored when declined. */
  readonly version: string;
}

/** What stands in for what a reply leaves empty. */
export interface OfferDefaults {
  /** The product web site, when the reply names no address. */
  readonly siteUrl: string;
  /** The standard reminder, when the reply has no changelog. */
  readonly changelog: string;
}

/**
 * The offer of a version check's reply, or null for no dialog. The server decides: a forced
 * update is always offered, even a version the user once declined as optional; an outdated
 * version is offered unless the user declined that same version (compared as text). A reply
 * that names no version (no `latest`) offers nothing. The force flag is the reply's own, not
 * the one of `latest`.
 */
export function updateOffer(reply: CheckAppVersionReply, declined: string, defaults: OfferDefaults): UpdateOffer | null {
  const latest = reply.latest;
  if (!latest || latest.version === "") return null;
  const offered = reply.isForce || (reply.isOutdated && latest.version !== declined);
  if (!offered) return null;
  return {
    changelog: latest.changelog || defaults.changelog,
    isForce: reply.isForce,
    url: latest.url || defaults.siteUrl,
    version: latest.version,
  };
}
