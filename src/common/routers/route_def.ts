import type { ReactElement } from "react";
import type { RouteArgs } from "./navigator";
import type { RouteBinding } from "./route_binding";

/** One named route: the page it builds from its arguments, its binding and its gesture setting. */
export interface RouteDef {
  readonly name: string;
  readonly page: (args: RouteArgs) => ReactElement;
  /** Registers the route's controllers when it is entered, released when it leaves. */
  readonly binding?: RouteBinding;
  /** The back-swipe gesture; on unless a route turns it off. */
  readonly backSwipe?: boolean;
}
