import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { Nav, registerRouteNames } from "./nav";
import { NavigatorView, TRANSITION_MS } from "./navigator_view";
import type { RouteDef } from "./route_def";
import { useRouteEntry } from "./route_context";
import { appLocale } from "../i18n/locale";

function Counter() {
  const entry = useRouteEntry();
  const [taps, setTaps] = useState(0);
  return (
    <button data-testid={`page-${entry.args.id}`} onClick={() => setTaps((n) => n + 1)}>
      {String(entry.args.id)}:{taps}
    </button>
  );
}

const routes = new Map<string, RouteDef>([
  ["/a", { name: "/a", page: () => <Counter /> }],
  ["/user_user_home", { name: "/user_user_home", page: () => <Counter /> }],
  ["/system_edit_video", { name: "/system_edit_video", page: () => <Counter />, backSwipe: false }],
]);
registerRouteNames(routes.keys());

function swipe(id: string, fromX: number, toX: number) {
  const layer = screen.getByTestId(`page-${id}`).closest(".zn-page")!;
  Object.defineProperty(layer, "clientWidth", { value: 375, configurable: true });
  fireEvent.pointerDown(layer, { clientX: fromX, pointerId: 1 });
  fireEvent.pointerMove(layer, { clientX: toX, pointerId: 1 });
  fireEvent.pointerUp(layer, { clientX: toX, pointerId: 1 });
}

beforeEach(() => {
  vi.useFakeTimers();
  act(() => void Nav.replaceAll("/a", { id: "root" }));
});
afterEach(() => vi.useRealTimers());

describe("page stack view", () => {
  it("keeps pages below the top mounted with their state, and drops a popped one after its transition", async () => {
    render(<NavigatorView routes={routes} />);
    fireEvent.click(screen.getByTestId("page-root"));
    act(() => void Nav.push("/user_user_home", { id: 1 }));
    act(() => void Nav.push("/user_user_home", { id: 2 }));
    expect(screen.getByTestId("page-root").textContent).toBe("root:1");
    expect(screen.getByTestId("page-1")).toBeInTheDocument();
    act(() => void Nav.pop());
    expect(screen.getByTestId("page-2")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(screen.queryByTestId("page-2")).toBeNull();
    expect(screen.getByTestId("page-1").closest(".zn-page")).toHaveClass("zn-page-top");
  });

  it("does not rebuild the pages below on a push, but rebuilds every page on a language change", () => {
    const builds: string[] = [];
    const counted = new Map<string, RouteDef>([
      ["/a", { name: "/a", page: (args) => (builds.push(String(args.id)), <Counter />) }],
      ["/user_user_home", { name: "/user_user_home", page: (args) => (builds.push(String(args.id)), <Counter />) }],
    ]);
    render(<NavigatorView routes={counted} />);
    builds.length = 0;
    act(() => void Nav.push("/user_user_home", { id: 1 }));
    expect(builds.filter((id) => id === "root")).toEqual([]);
    builds.length = 0;
    act(() => (appLocale.value = { languageCode: "en", countryCode: "US" }));
    expect(builds.sort()).toEqual(["1", "root"]);
  });

  it.each([
    { route: "/user_user_home", from: 10, to: 200, popped: true },
    { route: "/user_user_home", from: 10, to: 60, popped: false },
    { route: "/user_user_home", from: 120, to: 360, popped: false },
    { route: "/system_edit_video", from: 10, to: 300, popped: false },
  ])("a swipe from $from to $to on $route pops: $popped", async ({ route, from, to, popped }) => {
    render(<NavigatorView routes={routes} />);
    act(() => void Nav.push(route, { id: "top" }));
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    await act(async () => swipe("top", from, to));
    expect(Nav.entries.length).toBe(popped ? 1 : 2);
  });
});
