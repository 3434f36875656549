import { Suspense, lazy, type ComponentType } from "react";
import { Nav } from "../routers/nav";
import type { RouteArgs, RouteEntry, RouteResult } from "../routers/navigator";
import type { PageModule, RouteDef } from "../routers/route_def";
import { RouteEntryContext } from "../routers/route_context";
import { PageScope, PageScopeContext } from "../state/page_scope";
import { showOverlay } from "./overlay_host_state";

const lazySheets = new Map<string, ComponentType>();
let nextSheet = 1;

function sheetPage(name: string, load: () => Promise<PageModule>): ComponentType {
  let page = lazySheets.get(name);
  if (!page) {
    page = lazy(async () => ({ default: (await load()).Page }));
    lazySheets.set(name, page);
  }
  return page;
}

/**
 * Opens a sheet route over the current page on the overlay host. The sheet reads its
 * arguments with `useRouteArgs` and keeps its controllers in a scope of its own, closed when
 * the sheet closes; the promise completes with what the sheet was closed with (its own
 * `useOverlayClose`), nothing when it was dismissed or its page left the stack.
 */
export function openSheetRoute(
  name: string,
  load: () => Promise<PageModule>,
  args: RouteArgs,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<RouteResult> {
  const key = `sheet${nextSheet++}`;
  const scope = new PageScope(key);
  const entry: RouteEntry = { key, name, args, scope };
  const Page = sheetPage(name, load);
  const handle = showOverlay<RouteResult>({
    placement: "bottom",
    barrierDismissible,
    testId: `sheet${name.replace(/^\//, "-")}`,
    content: (
      <RouteEntryContext.Provider value={entry}>
        <PageScopeContext.Provider value={scope}>
          <Suspense fallback={<div className="zn-sheet-loading" data-testid="sheet-loading" />}>
            <Page />
          </Suspense>
        </PageScopeContext.Provider>
      </RouteEntryContext.Provider>
    ),
  });
  return handle.result.then((result) => {
    scope.close();
    return result;
  });
}

/** Makes pushes of these routes open their sheets over the current page. */
export function registerSheetRoutes(defs: readonly RouteDef[]): void {
  const sheets = new Map(defs.flatMap((def) => (def.sheet ? [[def.name, def] as const] : [])));
  Nav.setSheetOpener((name, args) => {
    const def = sheets.get(name);
    return def ? openSheetRoute(name, def.load, args, { barrierDismissible: def.barrierDismissible }) : undefined;
  });
}
