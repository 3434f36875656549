import type { Controller } from "../../../common/state/controller";
import type { Type } from "../../../common/state/locator";
import type { RouteBinding } from "../../../common/routers/route_def";
import { MainController } from "./controller";
import { HomeIndexController } from "../../home/home_index/controller";

type Factory = readonly [Type<Controller>, () => Controller];

/**
 * The main page's controller and the home tab's, in the order they are registered. The other tabs'
 * controllers come with their tabs' code, which the main page fetches after the home tab works.
 */
const FACTORIES: readonly Factory[] = [
  [MainController, () => new MainController()],
  [HomeIndexController, () => new HomeIndexController()],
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
