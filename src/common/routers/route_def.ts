import type { ReactElement } from "react";
import type { RouteArgs } from "./navigator";

/** One named route: the page it builds from its arguments and its gesture setting. */
export interface RouteDef {
  readonly name: string;
  readonly page: (args: RouteArgs) => ReactElement;
  /** The back-swipe gesture; on unless a route turns it off. */
  readonly backSwipe?: boolean;
}
