import { createContext, useContext, useEffect } from "react";
import type { RouteEntry, WillPop } from "./navigator";
import { Nav } from "./nav";
import type { RouteMap } from "./route_map";

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The stack entry of the page being built. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error("useRouteEntry outside a page");
  return entry;
}

/** Lets the page decide about leaving by the back button or gesture while it is mounted. */
export function useWillPop(willPop: WillPop | undefined): void {
  const entry = useContext(RouteEntryContext);
  useEffect(() => {
    if (!entry) return;
    Nav.setWillPop(entry.key, willPop);
    return () => Nav.setWillPop(entry.key, undefined);
  }, [entry, willPop]);
}

/** The arguments the page of route `N` was pushed with. */
export function useRouteArgs<N extends keyof RouteMap>(): RouteMap[N] extends { args: infer A } ? A : never {
  return useRouteEntry().args as RouteMap[N] extends { args: infer A } ? A : never;
}
