import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../i18n/tr";
import { ActionBottomSheet } from "./action_bottom_sheet";
import { PickerDataAdapter } from "./column_picker_adapter";
import { openOverlays } from "./overlay_host_state";
import { closeAllOverlays, isSettled, renderOverlayHost, topBarrier } from "./overlay_host_testing";

interface Category {
  key: number;
  value: string;
}
const categories: Category[] = [
  { key: 1, value: "Sport" },
  { key: 2, value: "Music" },
  { key: 3, value: "Travel" },
];
const adapter = PickerDataAdapter.single(categories.map((c) => ({ text: c.value, value: c })));

beforeEach(() => {
  renderOverlayHost();
});
afterEach(() => closeAllOverlays());

function openData(onConfirm: (values: Category[]) => void, selected: number[]) {
  let result!: Promise<number[] | undefined>;
  act(() => {
    result = ActionBottomSheet.data(adapter, onConfirm, selected, "text_circle_category");
  });
  return result;
}

describe("ActionBottomSheet.data", () => {
  it("Done closes the sheet with the selected rows, then confirms their values", async () => {
    const onConfirm = vi.fn();
    const result = openData(onConfirm, [0]);
    expect(screen.getByText("text_circle_category")).toBeInTheDocument();
    act(() => void fireEvent.click(screen.getByText("Travel")));
    act(() => void fireEvent.click(screen.getByText(tr("button_done"))));
    await expect(result).resolves.toEqual([2]);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([categories[2]]);
    expect(openOverlays.value).toHaveLength(0);
  });

  it("a tap outside closes it without confirming", async () => {
    const onConfirm = vi.fn();
    const result = openData(onConfirm, [1]);
    act(() => void fireEvent.click(topBarrier()));
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("a stored choice beyond the list opens on the first row", async () => {
    const onConfirm = vi.fn();
    const result = openData(onConfirm, [9]);
    act(() => void fireEvent.click(screen.getByText(tr("button_done"))));
    await expect(result).resolves.toEqual([0]);
    expect(onConfirm).toHaveBeenCalledWith([categories[0]]);
  });
});

describe("ActionBottomSheet.normal", () => {
  it("wraps the caller's column and closes on a tap outside", async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = ActionBottomSheet.normal(<div>my column</div>);
    });
    expect(screen.getByText("my column").closest(".zn-action-sheet")).not.toBeNull();
    expect(await isSettled(result)).toBe(false);
    act(() => void fireEvent.click(topBarrier()));
    expect(await isSettled(result)).toBe(true);
  });
});
