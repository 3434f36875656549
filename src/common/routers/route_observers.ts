import { dismissFirstScreen } from "../utils/first_screen/first_screen_paint";

/** What the observer is told about a route: its name (empty for unnamed overlays). */
export interface ObservedRoute {
  readonly name: string;
}

/** The routes a start passes through on its way to the home tab; any other page takes the kept first screen away. */
const START_ROUTES = new Set(["/system_splash", "/"]);

function leaveFirstScreen(name: string): void {
  if (!START_ROUTES.has(name)) dismissFirstScreen();
}

/** Keeps `history`, the names of the routes on the stack, oldest first. */
export class RouteObservers {
  constructor(readonly history: string[] = []) {}

  didPush(route: ObservedRoute): void {
    if (route.name) this.history.push(route.name);
    leaveFirstScreen(route.name);
    this.log("didPush");
  }

  didPop(route: ObservedRoute): void {
    this.removeFirst(route.name);
    this.log("didPop");
  }

  didRemove(route: ObservedRoute): void {
    this.removeFirst(route.name);
    this.log("didRemove");
  }

  didReplace(next: ObservedRoute | undefined, old: ObservedRoute | undefined): void {
    if (next) leaveFirstScreen(next.name);
    const at = old ? this.history.indexOf(old.name) : -1;
    if (next?.name) {
      if (at >= 0) this.history[at] = next.name;
      else this.history.push(next.name);
    }
    this.log("didReplace");
  }

  private removeFirst(name: string): void {
    const at = this.history.indexOf(name);
    if (at >= 0) this.history.splice(at, 1);
  }

  private log(event: string): void {
    if (import.meta.env?.DEV) console.debug(event, [...this.history]);
  }
}
