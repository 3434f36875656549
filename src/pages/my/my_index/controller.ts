import { Controller } from "../../../common/state/controller";
import { themeRedraw } from "../../../common/services/theme_redraw";
import { UserService } from "../../../common/services/user_service";
import { Locator } from "../../../common/state/locator";

/** Update ids of the me tab. */
export const MY_IDS = {
  index: "my_index",
  tabBar: "tab_bar",
  liking: "my_liking",
  post: "my_post",
  profile: "my_profile",
} as const;

/** Controller of the me tab, created by the main page's binding and living as long as the main page. */
export class MyIndexController extends Controller {
  override onInit(): void {
    this.watch(themeRedraw, () => this.update(Object.values(MY_IDS)));
    const session = Locator.maybeFind(UserService);
    if (session) {
      this.watch(session.myCircleRefreshed, ({ me }) => {
        if (me) this.update([MY_IDS.profile]);
      });
    }
  }
}
