import { useEffect, useState, type ReactElement } from "react";
import type { RouteDef } from "./route_def";
import { Nav } from "./nav";
import { SplashPage } from "../../pages/system/splash/view";
import { MainPage } from "../../pages/system/main/view";
import { MainBinding, type BindingRelease } from "../../pages/system/main/binding";

export const SPLASH_ROUTE = "/system_splash";
export const MAIN_ROUTE = "/";

interface Binding {
  /** Registers the route's controllers; returns what releases them. */
  dependencies(): BindingRelease;
}

/** Runs a route's binding before its page is first built, and releases it when the page leaves the stack. */
function Bound({ binding, page }: { binding: Binding; page: () => ReactElement }) {
  const [release] = useState(() => binding.dependencies());
  useEffect(() => release, [release]);
  return page();
}

/** Every named route of the app: the page it opens and how it reads its arguments. */
const list: readonly RouteDef[] = [
  { name: SPLASH_ROUTE, page: () => <SplashPage /> },
  { name: MAIN_ROUTE, page: () => <Bound binding={MainBinding} page={() => <MainPage />} /> },
];

export const RoutePages = {
  list,
  observer: Nav.observer,
  get history(): readonly string[] {
    return Nav.observer.history;
  },
  byName: new Map(list.map((def) => [def.name, def])),
};
