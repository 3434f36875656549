import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";
import { themeRedraw } from "../../../common/services/theme_redraw";

export const CIRCLE_INDEX_ID = "circle_index";
export const SEARCH_ROUTE = "/home_search_index";

/** Controller of the circles tab, created by the main page's binding and living as long as the main page. */
export class CircleIndexController extends Controller {
  override onInit(): void {
    this.watch(themeRedraw, () => this.update([CIRCLE_INDEX_ID]));
  }

  /** The app bar's search button. */
  onSearch(): void {
    void Nav.push(SEARCH_ROUTE);
  }
}
