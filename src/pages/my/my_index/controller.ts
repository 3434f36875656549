import { Controller } from "../../../common/state/controller";

/** Update ids of the me tab. */
export const MY_IDS = {
  index: "my_index",
  tabBar: "tab_bar",
  liking: "my_liking",
  post: "my_post",
  profile: "my_profile",
} as const;

/** Controller of the me tab, created by the main page's binding and living as long as the main page. */
export class MyIndexController extends Controller {}
