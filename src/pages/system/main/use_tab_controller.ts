import { useEffect, useState } from "react";
import type { Controller } from "../../../common/state/controller";
import { Locator, type Type } from "../../../common/state/locator";

/**
 * The controller of a tab page: the one the main page's binding provides, or, when the page is
 * opened as a route of its own, one made for it and released with it.
 */
export function useTabController<T extends Controller>(type: Type<T>, create: () => T): T {
  const [held] = useState(() => {
    const bound = Locator.maybeFind(type);
    return bound ? { controller: bound, own: false } : { controller: Locator.put(create(), { type }), own: true };
  });
  useEffect(() => () => (held.own ? Locator.remove(type) : undefined), [held, type]);
  return held.controller;
}
