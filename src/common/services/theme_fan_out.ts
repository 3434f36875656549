import type { Controller } from "../state/controller";
import type { Type } from "../state/locator";
import { MainController } from "../../pages/system/main/controller";
import { HomeIndexController } from "../../pages/home/home_index/controller";
import { CircleIndexController } from "../../pages/circle/circle_index/controller";
import { SeekIndexController } from "../../pages/seek/seek_index/controller";
import { MessageIndexController } from "../../pages/message/message_index/controller";
import { MyIndexController } from "../../pages/my/my_index/controller";
import { SettingsIndexController } from "../../pages/my/settings_index/controller";
import { SettingsThemeController } from "../../pages/my/settings_theme/controller";

/** Controllers redrawn after a theme switch, in this order, with their update ids. */
export const THEME_FAN_OUT: ReadonlyArray<readonly [Type<Controller>, readonly string[]]> = [
  [MainController, ["slider", "main"]],
  [HomeIndexController, ["home_index", "home_tab", "home_interest", "follow_post_items", "square_post_items"]],
  [CircleIndexController, ["circle_index"]],
  [
    SeekIndexController,
    ["seek_index", "seek_tab", "filter_view", "circle_filter_view", "seek_online_items", "seek_nearby_items"],
  ],
  [MessageIndexController, ["message_index"]],
  [MyIndexController, ["my_index", "tab_bar", "my_liking", "my_post", "my_profile"]],
  [SettingsIndexController, ["settings_index"]],
  [SettingsThemeController, ["settings_theme"]],
];
