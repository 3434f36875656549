/*
 * Tests the column picker from its data up to its gestures. The adapter is checked alone for how
 * it repairs row indices, then pickers built by `ActionPicker.array` are rendered and driven by
 * tap, scroll and arrow keys. Each gesture is judged by the picker's own `selecteds`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionPicker } from "./action_picker";
import { SCROLL_SETTLE_MS } from "./column_picker";
import { PickerDataAdapter } from "./column_picker_adapter";

/**
 * Row i stands for 150 + 10 × i, so the last row, 3, is 180.
 */
const heights = PickerDataAdapter.single([150, 160, 170, 180].map((cm) => ({ text: `${cm}cm`, value: cm })));

// The scroll test switches to fake timers, which would otherwise stay on for the tests after it.
afterEach(() => vi.useRealTimers());

describe("PickerDataAdapter", () => {
  const twoColumns = new PickerDataAdapter([
    [
      { text: "a", value: "a" },
      { text: "b", value: "b" },
    ],
    [{ text: "x", value: "x" }],
  ]);

  // A bad index falls back to row 0, not to the nearest row: 5 in a column of two becomes 0. An
  // index beyond the last column is dropped.
  it.each([
    [[1, 0], [1, 0]],
    [[], [0, 0]],
    [[5, -1], [0, 0]],
    [[1.5, 0], [0, 0]],
    [[1, 0, 7], [1, 0]],
  ])("keeps %j inside the columns as %j", (given, expected) => {
    expect(twoColumns.normalise(given)).toEqual(expected);
  });

  it("gives the values at the rows, none for an empty column", () => {
    expect(twoColumns.valuesAt([1, 0])).toEqual(["b", "x"]);
    // An empty column adds no value, so the result can be shorter than the list of columns.
    expect(new PickerDataAdapter([[], [{ text: "x", value: 1 }]]).valuesAt([0, 0])).toEqual([1]);
  });
});

describe("ActionPicker.array", () => {
  it("opens on the given rows, 270 high with rows of 40", () => {
    const picker = ActionPicker.array(heights, [2]);
    render(picker.view());
    expect(screen.getByTestId("column-picker").style.height).toBe("270px");
    expect(screen.getByText("170cm").closest("[role=option]")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("170cm").closest<HTMLElement>("[role=option]")!.style.height).toBe("40px");
    expect(picker.selecteds).toEqual([2]);
  });

  it("a tap on a row selects it; the picker returns the selected rows and their values", () => {
    const picker = ActionPicker.array(heights, [0]);
    render(picker.view());
    act(() => void fireEvent.click(screen.getByText("180cm")));
    expect(picker.selecteds).toEqual([3]);
    expect(picker.selectedValues()).toEqual([180]);
  });

  it("a scroll selects the row that comes to rest in the middle", () => {
    vi.useFakeTimers();
    const picker = ActionPicker.array(heights, [0]);
    render(picker.view());
    const column = screen.getByTestId("column-picker-column-0");
    // 83 ÷ 40 is 2.075, which rounds to row 2.
    column.scrollTop = 83; // nearest row: 2
    fireEvent.scroll(column);
    // Nothing is chosen until the column has rested for the settle time.
    expect(picker.selecteds).toEqual([0]);
    act(() => void vi.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(picker.selecteds).toEqual([2]);
    // 10000 ÷ 40 is 250, held to the last row, 3.
    column.scrollTop = 10_000; // past the end
    fireEvent.scroll(column);
    act(() => void vi.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(picker.selecteds).toEqual([3]);
  });

  it("arrow keys move the selection and stop at the ends", () => {
    const picker = ActionPicker.array(heights, [3]);
    render(picker.view());
    const column = screen.getByTestId("column-picker-column-0");
    act(() => void fireEvent.keyDown(column, { key: "ArrowDown" }));
    expect(picker.selecteds).toEqual([3]);
    act(() => void fireEvent.keyDown(column, { key: "ArrowUp" }));
    expect(picker.selecteds).toEqual([2]);
  });
});
