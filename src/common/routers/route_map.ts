/** Named route arguments: any kind of value (messages, files, callbacks). */
export type RouteArgs = Readonly<Record<string, unknown>>;
/** What a page hands back to its opener when it is popped. */
export type RouteResult = Readonly<Record<string, unknown>> | undefined;

/** The argument map and the result of one route. */
export interface RouteSpec {
  readonly args: object;
  readonly result: RouteResult;
}

/** A table of routes by name, each with its argument map and result. */
export type RouteTable<M> = { readonly [K in keyof M]: RouteSpec };

/** Any route name with any arguments: the navigator's own view of a table it is not told. */
export type AnyRoutes = Readonly<Record<string, { args: RouteArgs; result: RouteResult }>>;

/**
 * Every route of the app by name. It is empty here: the app's route registry fills it in
 * (by declaration merging), so common code pushes routes by name, typed, without importing pages.
 */
export interface RouteMap {}

/** The argument list of a push: optional when every argument is. */
export type ArgsParam<S extends RouteSpec> = object extends S["args"]
  ? [args?: S["args"]]
  : Record<string, never> extends S["args"]
    ? [args?: S["args"]]
    : [args: S["args"]];

/** A route name with its arguments, as a value (deep links, pushes, banners). */
export type RouteTarget = {
  [N in keyof RouteMap]: { readonly route: N; readonly args: RouteMap[N] extends { args: infer A } ? A : never };
}[keyof RouteMap];
