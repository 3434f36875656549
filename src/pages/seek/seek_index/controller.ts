import { Controller } from "../../../common/state/controller";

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
export class SeekIndexController extends Controller {}
