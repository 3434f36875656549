import { Loading } from "../utils/loading";
import { tr } from "../i18n/tr";
import { AppNavigator } from "./navigator";
import { RouteObservers } from "./route_observers";
import type { RouteArgs, RouteMap, RouteResult, RouteTarget } from "./route_map";

const openable = new Set<string>();

/** Makes route names pushable: the app's route registry names the routes whose pages are built. */
export function registerRouteNames(names: Iterable<string>): void {
  for (const name of names) openable.add(name);
}

let moreRoutes: (() => Promise<void>) | undefined;

/**
 * Where the rest of the route table comes from while the start knows only its own pages: a push
 * of a name not known yet waits for it. Undefined once the whole table is in.
 */
export function registerRouteTableLoader(load: (() => Promise<void>) | undefined): void {
  moreRoutes = load;
}

/** The app's one navigator and its observer, typed by the app's route registry. */
export const Nav = new AppNavigator<RouteMap>(
  new RouteObservers(),
  (name) => openable.has(name),
  () => Loading.toast(tr("info_not_open")),
  () => moreRoutes?.(),
);

/** Opens the page a target names (a deep link's, a notification's). */
export function openRoute(target: RouteTarget): Promise<RouteResult> {
  return (Nav as unknown as AppNavigator).push(target.route, target.args as RouteArgs);
}
