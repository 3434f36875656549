import type { RouteDef } from "./route_def";
import { Nav } from "./nav";
import { SplashPage } from "../../pages/system/splash/view";
import { MainPage } from "../../pages/system/main/view";
import { MainBinding } from "../../pages/system/main/binding";

export const SPLASH_ROUTE = "/system_splash";
export const MAIN_ROUTE = "/";

/** Every named route of the app: the page it opens and how it reads its arguments. */
const list: readonly RouteDef[] = [
  { name: SPLASH_ROUTE, page: () => <SplashPage /> },
  { name: MAIN_ROUTE, page: () => <MainPage />, binding: MainBinding },
];

export const RoutePages = {
  list,
  observer: Nav.observer,
  get history(): readonly string[] {
    return Nav.observer.history;
  },
  byName: new Map(list.map((def) => [def.name, def])),
};
