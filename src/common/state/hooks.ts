import { useEffect, useReducer, useState } from "react";
import type { Controller } from "./controller";
import { Locator, type Type } from "./locator";
import type { Obs } from "./observable";

/** Rebuilds the calling view whenever the observable changes. */
export function useObs<T>(obs: Obs<T>): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => obs.listen(rerender), [obs]);
  return obs.value;
}

/** Rebuilds the calling view when the controller sends one of `ids` (or any update when none). */
export function useUpdate(controller: Controller, ...ids: string[]): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const joined = ids.join("\u0000");
  useEffect(() => {
    if (ids.length === 0) return controller.bind(undefined, rerender);
    const unbinds = ids.map((id) => controller.bind(id, rerender));
    return () => unbinds.forEach((unbind) => unbind());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, joined]);
}

/**
 * Creates the page's controller when the page opens, registers it under its type
 * (and tag), and removes it when the page leaves the stack.
 */
export function usePageController<T extends Controller>(type: Type<T>, create: () => T, tag?: string): T {
  const [controller] = useState(() => Locator.put(create(), { type, tag }));
  useEffect(() => () => Locator.remove(type, tag), [type, tag]);
  return controller;
}
