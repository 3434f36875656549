import type { Controller } from "../../../common/state/controller";
import { Locator, type Type } from "../../../common/state/locator";
import type { BindingRelease, RouteBinding } from "../../../common/routers/route_binding";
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
 * The binding of the main route. Each controller is built at its first lookup and lives as
 * long as this main route; a main route that is still leaving hands over to the new one.
 */
export const MainBinding: RouteBinding = {
  dependencies(): BindingRelease {
    const built: Array<readonly [Type<Controller>, Controller]> = [];
    for (const [type, make] of FACTORIES) {
      Locator.remove(type);
      Locator.lazyPut(type, () => {
        const controller = make();
        built.push([type, controller]);
        return controller;
      });
    }
    return () => {
      for (const [type, controller] of [...built].reverse()) {
        if (Locator.maybeFindRegistered(type) === controller) Locator.remove(type);
      }
    };
  },
};
