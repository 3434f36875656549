import { SdkConfig } from "../../../common/values/sdk_config";

/** The domain of the return links that WeChat and QQ were registered with. */
export function linkDomain(): string {
  try {
    return new URL(SdkConfig.wechatUniversalLink).host;
  } catch {
    return "";
  }
}

/** A link's authority: user information, host and port. */
function authorityOf(url: URL): string {
  const user = url.username ? `${url.username}${url.password ? `:${url.password}` : ""}@` : "";
  return `${user}${url.host}`;
}

/**
 * Whether an incoming link is left alone: one that comes back from WeChat or QQ (its authority
 * holds the app's link domain) belongs to them, and one that does not parse opens nothing.
 */
export function isIgnoredLink(link: string, domain = linkDomain()): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return true;
  }
  return domain !== "" && authorityOf(url).includes(domain);
}
