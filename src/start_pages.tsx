import type { PageModule, RouteDef } from "./common/routers/route_def";
import { registerRouteNames } from "./common/routers/nav";

export const SPLASH_ROUTE = "/system_splash";
export const MAIN_ROUTE = "/";

/**
 * The pages a start opens before the rest of the route table has arrived: the splash, the main
 * page and the sign-in landing. The route table (src/route_pages.tsx) names them with these
 * loaders; it comes in a chunk of its own after the first screen.
 */
export const START_PAGES = {
  [MAIN_ROUTE]: async (): Promise<PageModule> => {
    const [{ MainPage }, { MainBinding }] = await Promise.all([import("./pages/system/main/view"), import("./pages/system/main/binding")]);
    return { Page: MainPage, binding: MainBinding };
  },
  [SPLASH_ROUTE]: async (): Promise<PageModule> => ({ Page: (await import("./pages/system/splash/view")).SplashPage }),
  "/system_login_index": async (): Promise<PageModule> => ({ Page: (await import("./pages/system/login_index/view")).LoginIndexPage }),
} as const;

/** Every route the app knows so far, by name: the start pages, then the whole table once it has loaded. */
export const routeDefs = new Map<string, RouteDef>(Object.entries(START_PAGES).map(([name, load]) => [name, { name, load }]));

registerRouteNames(routeDefs.keys());
