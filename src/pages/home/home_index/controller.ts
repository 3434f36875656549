import { Controller } from "../../../common/state/controller";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";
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

/** What a theme switch redraws on the home tab. */
const HOME_THEME_IDS = [HOME_IDS.index, HOME_IDS.tab, HOME_IDS.interest, HOME_IDS.followItems, HOME_IDS.squareItems];

/** Controller of the home tab, created by the main page's binding and living as long as the main page. */
export class HomeIndexController extends Controller {
  override onInit(): void {
    this.watch(themeRedraw, () => this.update(HOME_THEME_IDS));
    const session = Locator.maybeFind(UserService);
    if (session) this.watch(session.myCircleRefreshed, () => this.update([HOME_IDS.circle]));
  }

  /** Set once the tab has become ready, from when a link kept for it is opened at once. */
  isReady = false;

  override onReady(): void {
    this.isReady = true;
    DeepLinkingUtil.openUriIfExist();
  }
}
