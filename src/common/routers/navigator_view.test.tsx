/*
 * Renders NavigatorView over the shared Nav and checks what stays mounted, what is visible and
 * which controllers close as pages come and go. The test routes replace the app's own and mostly
 * show one counter page, whose tap count reveals whether local state survived and whose controller
 * records being closed. Each test starts with a rendered "root" page. Changes to the stack go
 * through act, and settle then runs out the transition, since layers enter and leave on a timer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { Controller } from "../state/controller";
import { usePageController, useUpdate } from "../state/hooks";
import { Locator } from "../state/locator";
import { Nav, registerRouteNames } from "./nav";
import type { AppNavigator } from "./navigator";
import { NavigatorView, TRANSITION_MS } from "./navigator_view";
import type { RouteDef } from "./route_def";
import { useRouteEntry } from "./route_context";
import { appLocale } from "../i18n/locale";

/** The app's navigator without its route table's types: these tests use routes of their own. */
const nav = Nav as unknown as AppNavigator;

class CounterController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/**
 * Gets the page id on each render of Counter, so a test can empty it and then see which pages were
 * rebuilt.
 */
const builds: string[] = [];

function Counter() {
  const entry = useRouteEntry();
  const controller = usePageController(CounterController, () => new CounterController());
  useUpdate(controller, "count");
  const [taps, setTaps] = useState(0);
  builds.push(String(entry.args.id));
  return (
    <button data-testid={`page-${entry.args.id}`} onClick={() => setTaps((n) => n + 1)}>
      {String(entry.args.id)}:{taps}
    </button>
  );
}

function Broken(): never {
  throw new Error("this page cannot build");
}

const load = (Page: () => React.ReactElement) => async () => ({ Page });

const routes = new Map<string, RouteDef>([
  ["/a", { name: "/a", load: load(Counter) }],
  ["/user_user_home", { name: "/user_user_home", load: load(Counter) }],
  ["/system_edit_video", { name: "/system_edit_video", load: load(Counter), backSwipe: false }],
  ["/broken", { name: "/broken", load: load(Broken) }],
]);
registerRouteNames(routes.keys());

/**
 * The async act lets the lazily loaded page module resolve, so the page itself is in the document
 * afterwards, not its loading placeholder.
 */
async function push(name: string, id: string) {
  await act(async () => void nav.push(name, { id }));
}

function layerOf(id: string): HTMLElement {
  return screen.getByTestId(`page-${id}`).closest<HTMLElement>(".zn-page")!;
}

/**
 * A DOM without layout reports a width of 0, which would make almost any drag long enough. With
 * 375 a swipe must travel more than 375 * 0.35 = 131.25 pixels to go back.
 */
function swipe(id: string, fromX: number, toX: number) {
  const layer = layerOf(id);
  Object.defineProperty(layer, "clientWidth", { value: 375, configurable: true });
  fireEvent.pointerDown(layer, { clientX: fromX, pointerId: 1 });
  fireEvent.pointerMove(layer, { clientX: toX, pointerId: 1 });
  fireEvent.pointerUp(layer, { clientX: toX, pointerId: 1 });
}

/**
 * Ends the transition: leaving layers are dropped and entering ones become idle, after which
 * covered pages are hidden.
 */
const settle = () => act(() => vi.advanceTimersByTime(TRANSITION_MS));

beforeEach(async () => {
  // Only the timeout functions are faked, so promises, and with them page loading, still run
  // normally.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // Set before rendering, so the view takes this page as an idle layer from the start instead of
  // sliding it in.
  act(() => void nav.replaceAll("/a", { id: "root" }));
  render(<NavigatorView routes={routes} />);
  await act(async () => undefined);
  // Forgets the first build of "root", so the tests count only later ones.
  builds.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  Locator.reset();
});

describe("page stack view", () => {
  it("keeps pages below the top with their state, hidden, and drops a popped one after its transition", async () => {
    fireEvent.click(screen.getByTestId("page-root"));
    await push("/user_user_home", "1");
    await push("/user_user_home", "2");
    settle();
    expect(screen.getByTestId("page-root").textContent).toBe("root:1");
    expect(layerOf("root")).not.toBeVisible();
    expect(layerOf("1")).not.toBeVisible();
    // The popped page stays mounted as a leaving layer until settle, while the page under it shows
    // at once.
    act(() => void nav.pop());
    expect(layerOf("1")).toBeVisible();
    settle();
    expect(screen.queryByTestId("page-2")).toBeNull();
    expect(layerOf("1")).toHaveClass("zn-page-top");
  });

  it("gives two pages of one type their own controllers, and a pop closes only the top one's", async () => {
    await push("/user_user_home", "1");
    await push("/user_user_home", "2");
    // The slice skips "root". Each entry has its own scope, which is why one controller class
    // yields two instances.
    const [first, second] = nav.entries.slice(1).map((e) => e.scope.find(CounterController)!);
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
    act(() => void nav.pop());
    expect(second!.closed).toBe(true);
    expect(first!.closed).toBe(false);
    settle();
    // Updating the surviving controller shows that page "1" outlives the close of the page above
    // it.
    act(() => first!.update(["count"]));
    expect(screen.getByTestId("page-1")).toBeInTheDocument();
  });

  it("keeps a covered page's controller while the page is hidden", async () => {
    const root = nav.entries[0]!.scope.find(CounterController)!;
    await push("/user_user_home", "1");
    settle();
    expect(root.closed).toBe(false);
    act(() => void nav.pop());
    settle();
    expect(nav.entries[0]!.scope.find(CounterController)).toBe(root);
  });

  it("does not rebuild the pages below on a push, but rebuilds every page on a language change", async () => {
    await push("/user_user_home", "1");
    settle();
    // The covered layer renders again, but its memoized content gets the same entry, route and
    // locale and is skipped.
    expect(builds.filter((id) => id === "root")).toEqual([]);
    builds.length = 0;
    act(() => (appLocale.value = { languageCode: "en", countryCode: "US" }));
    expect(builds).toContain("1");
  });

  it("shows a page that throws as an error with a way back, and the page below still works", async () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await push("/broken", "x");
    settle();
    expect(screen.getByTestId("page-error")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("page-error-back"));
    settle();
    expect(screen.queryByTestId("page-error")).toBeNull();
    fireEvent.click(screen.getByTestId("page-root"));
    expect(screen.getByTestId("page-root").textContent).toBe("root:1");
  });

  // The moves are 190, which passes 131.25, and 50, which does not. The third starts at 120,
  // beyond the 24 pixel edge, and the last route turns back swipes off.
  it.each([
    { route: "/user_user_home", from: 10, to: 200, popped: true },
    { route: "/user_user_home", from: 10, to: 60, popped: false },
    { route: "/user_user_home", from: 120, to: 360, popped: false },
    { route: "/system_edit_video", from: 10, to: 300, popped: false },
  ])("a swipe from $from to $to on $route pops: $popped", async ({ route, from, to, popped }) => {
    await push(route, "top");
    settle();
    // Nav.back is async, so the pop comes only after the pointer is released; the async act waits
    // for it.
    await act(async () => swipe("top", from, to));
    expect(nav.entries.length).toBe(popped ? 1 : 2);
  });
  it("leaves a press at the edge that does not move to the page under it (a tap on the back arrow)", async () => {
    await push("/a", "top");
    settle();
    const layer = layerOf("top");
    const capture = vi.fn();
    Object.defineProperty(layer, "setPointerCapture", { value: capture, configurable: true });
    fireEvent.pointerDown(layer, { clientX: 10, clientY: 40, pointerId: 1 });
    // Moves 2 pixels across and 1 down, both under the 8 pixel slop, so the press remains a tap.
    fireEvent.pointerMove(layer, { clientX: 12, clientY: 41, pointerId: 1 });
    fireEvent.pointerUp(layer, { clientX: 12, clientY: 41, pointerId: 1 });
    expect(capture).not.toHaveBeenCalled();
    expect(nav.entries.length).toBe(2);
    // The same press moving sideways is a swipe, and takes the pointer.
    await act(async () => swipe("top", 10, 300));
    expect(capture).toHaveBeenCalled();
    expect(nav.entries.length).toBe(1);
  });
});
