import { Nav } from "../../../common/routers/nav";
import { Controller } from "../../../common/state/controller";

export const CIRCLE_INDEX_ID = "circle_index";
export const SEARCH_ROUTE = "/home_search_index";

/** Controller of the circles tab, created by the main page's binding and living as long as the main page. */
export class CircleIndexController extends Controller {
  /** The app bar's search button. */
  onSearch(): void {
    void Nav.push(SEARCH_ROUTE);
  }
}
