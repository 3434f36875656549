import { Controller } from "../../../common/state/controller";
import { themeRedraw } from "../../../common/services/theme_redraw";

/** Update ids of the seek tab. */
export const SEEK_IDS = {
  index: "seek_index",
  tab: "seek_tab",
  filter: "filter_view",
  circleFilter: "circle_filter_view",
  onlineItems: "seek_online_items",
  nearbyItems: "seek_nearby_items",
} as const;

/** Controller of the seek tab, created by the main page's binding and living as long as the main page. */
export class SeekIndexController extends Controller {
  override onInit(): void {
    this.watch(themeRedraw, () => this.update(Object.values(SEEK_IDS)));
  }
}
