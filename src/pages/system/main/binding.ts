import type { Controller } from "../../../common/state/controller";
import type { Type } from "../../../common/state/locator";
import type { RouteBinding } from "../../../common/routers/route_def";
import { MainController } from "./controller";
import { HomeIndexController } from "../../home/home_index/controller";
import { CircleIndexController } from "../../circle/circle_index/controller";
import { SeekIndexController } from "../../seek/seek_index/controller";
import { MessageIndexController } from "../../message/message_index/controller";
import { MyIndexController } from "../../my/my_index/controller";

type Factory = readonly [Type<Controller>, () => Controller];

/** The main page's controller and the five tab controllers, in the order they are registered. */
const FACTORIES: readonly Factory[] = [
  [MainController, () => new MainController()],
  [HomeIndexController, () => new HomeIndexController()],
  [CircleIndexController, () => new CircleIndexController()],
  [SeekIndexController, () => new SeekIndexController()],
  [MessageIndexController, () => new MessageIndexController()],
  [MyIndexController, () => new MyIndexController()],
];

/**
 * The binding of the main route. Each controller is made at its first lookup, found by its
 * type alone (other pages look the tabs up), and lives as long as this main page; a new main
 * page takes them over from one that is still leaving.
 */
export const MainBinding: RouteBinding = {
  dependencies(scope) {
    for (const [type, make] of FACTORIES) scope.provide(type, make, { shared: true });
  },
};
