import { Loading } from "../utils/loading";
import { tr } from "../i18n/tr";
import { AppNavigator } from "./navigator";
import { RouteObservers } from "./route_observers";

const knownRoutes = new Set<string>();

/** Makes route names pushable; the route table registers its names at start. */
export function registerRouteNames(names: Iterable<string>): void {
  for (const name of names) knownRoutes.add(name);
}

/** The app's one navigator and its observer. */
export const Nav = new AppNavigator(
  new RouteObservers(),
  (name) => knownRoutes.has(name),
  () => Loading.toast(tr("info_not_open")),
);
