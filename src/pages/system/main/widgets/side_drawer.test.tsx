import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_SETTLE_MS } from "../../../../common/utils/when_idle";
import { InnerDrawerState } from "../../../../common/widgets/inner_drawer_state";
import { SideDrawer } from "./side_drawer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(state = new InnerDrawerState(() => () => undefined)) {
  render(
    <SideDrawer state={state} swipe menu={<p data-testid="menu">menu</p>}>
      <button type="button">page</button>
    </SideDrawer>,
  );
  return state;
}

describe("the side drawer's menu", () => {
  it("is built once the first screen has had its quiet moment, and stays", () => {
    setUp();
    expect(screen.queryByTestId("menu")).toBeNull();
    act(() => vi.advanceTimersByTime(FIRST_SCREEN_SETTLE_MS - 1));
    expect(screen.queryByTestId("menu")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId("menu")).toBeInTheDocument();
  });

  it("is built as soon as the drawer moves, before any quiet moment", () => {
    const state = setUp();
    act(() => {
      state.value.value = 0.9;
    });
    expect(screen.getByTestId("menu")).toBeInTheDocument();
    act(() => {
      state.value.value = 1;
    });
    expect(screen.getByTestId("menu")).toBeInTheDocument();
  });

  it("is there from the start when the drawer is already open", () => {
    const state = new InnerDrawerState(() => () => undefined);
    state.value.value = 0;
    setUp(state);
    expect(screen.getByTestId("menu")).toBeInTheDocument();
  });
});
