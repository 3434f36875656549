import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DRAWER_WIDTH } from "../utils/drawer_physics";
import { w } from "../style/screen";
import { InnerDrawer } from "./inner_drawer";
import { InnerDrawerState, type FrameClock } from "./inner_drawer_state";

function setUp(swipe: boolean) {
  let tick: ((now: number) => void) | undefined;
  let now = 0;
  const frames: FrameClock = (next) => ((tick = next), () => (tick = undefined));
  const state = new InnerDrawerState(frames);
  const settle = () =>
    act(() => {
      for (let i = 0; i < 40 && tick; i++) tick((now += 16));
    });
  render(
    <InnerDrawer state={state} swipe={swipe} dismissLabel="Close the menu" leftChild={<p>menu</p>}>
      <button type="button">page</button>
    </InnerDrawer>,
  );
  return { state, settle };
}

afterEach(() => vi.useRealTimers());

/** A finger drag on `target` by `dx` pixels, in a few steps, `msPerStep` apart (events take their time from the clock). */
function drag(target: Element, dx: number, msPerStep = 40) {
  vi.useFakeTimers({ toFake: ["Date", "performance"] });
  const steps = 5;
  const at = (x: number) => ({ pointerId: 1, isPrimary: true, clientX: x, clientY: 300 });
  fireEvent.pointerDown(target, at(100));
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(msPerStep);
    fireEvent.pointerMove(target, at(100 + (dx * i) / steps));
  }
  vi.advanceTimersByTime(msPerStep);
  fireEvent.pointerUp(target, at(100 + dx));
  vi.useRealTimers();
}

describe("the side drawer", () => {
  it("opens from code, darkens the page's strip and closes on a tap on it", () => {
    const { state, settle } = setUp(false);
    expect(screen.queryByTestId("inner-drawer-scrim")).toBeNull();
    act(() => state.toggle());
    settle();
    const scrim = screen.getByTestId("inner-drawer-scrim");
    expect(scrim).toHaveAccessibleName("Close the menu");
    expect(screen.getByText("page").closest("[aria-hidden]")).toHaveAttribute("aria-hidden", "true");
    fireEvent.click(scrim);
    settle();
    expect(state.value.value).toBe(1);
    expect(screen.queryByTestId("inner-drawer-scrim")).toBeNull();
  });

  it("takes no drags on the page while swipe is off", () => {
    const { state, settle } = setUp(false);
    drag(screen.getByText("page"), 200);
    settle();
    expect(state.value.value).toBe(1);
  });

  it.each([
    ["a slow drag past the middle", w(DRAWER_WIDTH) * 0.6, 200, 0],
    ["a slow short drag", w(DRAWER_WIDTH) * 0.2, 200, 1],
    ["a fast short swipe", w(DRAWER_WIDTH) * 0.25, 10, 0],
  ])("follows the finger and settles: %s", (_, dx, msPerStep, end) => {
    const { state, settle } = setUp(true);
    drag(screen.getByText("page"), dx, msPerStep);
    settle();
    expect(state.value.value).toBe(end);
  });
});
