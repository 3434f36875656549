import { APP_LINK_SCHEME_NAME } from "./share_links";

/** The card links the app makes: a post, a video post, a user or a circle, each with a decimal id. */
const CARD_LINK = new RegExp(`^${APP_LINK_SCHEME_NAME}://(?:post|post/video|user|circle)\\?id=[1-9][0-9]{0,15}$`);

/**
 * The link a card tap may open: exactly one of the app's own card forms. Anything else (a web
 * address, another scheme, a missing or odd id, extra members) gives undefined: cards come from
 * the partner, who may write anything into them.
 */
export function cardLinkTarget(url: string): string | undefined {
  return CARD_LINK.test(url) ? url : undefined;
}
