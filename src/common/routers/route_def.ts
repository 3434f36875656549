import type { ComponentType } from "react";
import type { PageScope } from "../state/page_scope";

/** Sets up a route's controllers in its page's scope when the page is first built. */
export interface RouteBinding {
  dependencies(scope: PageScope): void;
}

/** What a route's code chunk gives: the page and, for a few routes, a binding. */
export interface PageModule {
  readonly Page: ComponentType;
  readonly binding?: RouteBinding;
}

/** One named route: how its page is loaded, and its gesture setting. */
export interface RouteDef {
  readonly name: string;
  /** Loads the page's code. */
  readonly load: () => Promise<PageModule>;
  /** The back-swipe gesture; on unless a route turns it off. */
  readonly backSwipe?: boolean;
  /** Opens as a sheet over the current page instead of on the page stack. */
  readonly sheet?: boolean;
  /** For a sheet: whether a tap outside it closes it (true unless set to false). */
  readonly barrierDismissible?: boolean;
}
