import { Controller } from "../../../common/state/controller";
import { DeepLinkingUtil } from "../../../common/utils/deep_linking_util";

/** Update ids of the home tab. */
export const HOME_IDS = {
  index: "home_index",
  tab: "home_tab",
  interest: "home_interest",
  banner: "home_banner",
  circle: "home_circle",
  followItems: "follow_post_items",
  squareItems: "square_post_items",
} as const;

/** Controller of the home tab, created by the main page's binding and living as long as the main page. */
export class HomeIndexController extends Controller {
  /** Set once the tab has become ready, from when a link kept for it is opened at once. */
  isReady = false;

  override onReady(): void {
    this.isReady = true;
    DeepLinkingUtil.openUriIfExist();
  }
}
