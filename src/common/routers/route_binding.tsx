import { useEffect, useState, type ReactElement } from "react";

/** What a route's binding hands back: the release of the controllers it registered. */
export type BindingRelease = () => void;

/** Registers a route's controllers when the route is entered. */
export interface RouteBinding {
  dependencies(): BindingRelease;
}

/** Runs a route's binding before its page is first built, and releases it when the page leaves the stack. */
export function Bound({ binding, children }: { binding: RouteBinding; children: () => ReactElement }) {
  const [release] = useState(() => binding.dependencies());
  useEffect(() => release, [release]);
  return children();
}
