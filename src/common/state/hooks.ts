import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import type { Type } from "./locator";
import type { Observable } from "./observable";
import { PageScope, PageScopeContext, type ScopeOptions } from "./page_scope";

/** Rebuilds the calling view whenever the observable is given a new value. */
export function useObs<T>(obs: Observable<T>): T {
  const subscribe = useCallback((changed: () => void) => obs.listen(changed), [obs]);
  return useSyncExternalStore(subscribe, () => obs.value);
}

/** Rebuilds the calling view when the controller sends one of `ids` (or an update without ids when none). */
export function useUpdate(controller: Controller, ...ids: string[]): void {
  const joined = ids.join("\u0000");
  const subscribe = useCallback(
    (changed: () => void) => {
      const list = joined ? joined.split("\u0000") : [];
      if (list.length === 0) return controller.bind(undefined, changed);
      const unbinds = list.map((id) => controller.bind(id, changed));
      return () => unbinds.forEach((unbind) => unbind());
    },
    [controller, joined],
  );
  useSyncExternalStore(subscribe, () => controller.revision(joined ? joined.split("\u0000") : []));
}

/**
 * The page's controller of `type`: the one its route's binding provided, else one made by
 * `create` on the page's first build. It belongs to the page on the stack and is closed when
 * the page leaves the stack. Outside a page (a test, a harness) it lives as long as the view.
 */
export function usePageController<T extends Controller>(type: Type<T>, create: () => T, options?: ScopeOptions): T {
  const pageScope = useContext(PageScopeContext);
  const [ownScope] = useState(() => (pageScope ? undefined : new PageScope(`view:${nextViewKey++}`)));
  useEffect(() => (ownScope ? () => ownScope.close() : undefined), [ownScope]);
  return (pageScope ?? ownScope!).obtain(type, create, options);
}

let nextViewKey = 1;
