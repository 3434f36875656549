import { AppConfig } from "../../../../common/values/app_config";
import { APP_LINK_SCHEME, DeepLinkingUtil } from "../../../../common/utils/deep_linking_util";
import { openWebAddress } from "../../../../common/utils/post_routes";

/**
 * A banner's tap: a web address opens in the in-app web view (the product site when the banner
 * has no link), a link of the app's own opens its page; anything else opens nothing.
 */
export function openBanner(link: string): void {
  const target = link.trim() === "" ? AppConfig.webHost : link.trim();
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === "http" || scheme === "https") openWebAddress(url.href);
  else if (scheme === APP_LINK_SCHEME) DeepLinkingUtil.openSharedPage(url);
}
