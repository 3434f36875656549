/*
 * Checks RangeSlider through its two native inputs: which pair of values onChange receives, and
 * which handle lies on top.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RangeSlider } from "./range_slider";

describe("the two-handle slider", () => {
  it("keeps the handles in order and in whole steps", () => {
    const onChange = vi.fn();
    // The mock doesn't feed values back, so each event is judged against 150 and 180. Lower at 200
    // stops at the upper end, 180; upper at 130 stops at the lower end, 150; 190.6 ends as 191.
    render(<RangeSlider min={120} max={220} lower={150} upper={180} disabled={false} onChange={onChange} testId="height" />);
    fireEvent.change(screen.getByTestId("height-lower"), { target: { value: "200" } });
    fireEvent.change(screen.getByTestId("height-upper"), { target: { value: "130" } });
    fireEvent.change(screen.getByTestId("height-upper"), { target: { value: "190.6" } });
    expect(onChange.mock.calls).toEqual([
      [180, 180],
      [150, 150],
      [150, 191],
    ]);
  });

  it("lays the lower handle above once both sit in the upper half, so it can still be dragged down", () => {
    // The middle of 0 to 10 is 5: a lower value of 2 stays below the upper handle, and 10 goes
    // above it.
    const { rerender } = render(<RangeSlider min={0} max={10} lower={2} upper={2} disabled={false} onChange={() => undefined} testId="role" />);
    const z = () => [screen.getByTestId("role-lower").style.zIndex, screen.getByTestId("role-upper").style.zIndex];
    expect(z()).toEqual(["1", "2"]);
    rerender(<RangeSlider min={0} max={10} lower={10} upper={10} disabled={false} onChange={() => undefined} testId="role" />);
    expect(z()).toEqual(["2", "1"]);
  });
});
