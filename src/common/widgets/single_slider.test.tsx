/*
 * Plays pointer events on a rendered slider and checks the reported step and fraction along with
 * the thumb and marks. The slider keeps its own fraction after the start, so the tests read it
 * from the element instead of passing it back in.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screenSize } from "../style/screen";
import { SingleSlider } from "./single_slider";

// The track length is the width less 20 scaled units, so the 100 that the expected fractions rest
// on needs this screen width.
beforeEach(() => {
  screenSize.value = { width: 375, height: 812 };
});

/** A slider 120 wide on a 375-wide screen: its track is 100 long. */
function slider() {
  const changes = vi.fn();
  render(<SingleSlider width={120} trackHeight={2.5} maximum={10} divisions={2} initialFraction={0.5} onChanged={changes} />);
  return { element: screen.getByTestId("single-slider"), changes };
}

describe("SingleSlider", () => {
  it("starts at its initial fraction with the first two marks reached", () => {
    const { element } = slider();
    expect(element).toHaveAttribute("data-fraction", "0.5");
    const marks = element.querySelectorAll(".zn-single-slider-mark");
    expect([...marks].map((m) => m.getAttribute("data-reached"))).toEqual(["true", "true", "false"]);
  });

  // The test DOM does no layout and puts the box's left edge at 0, so clientX 44 on a track of 100
  // gives 0.44 and step 4. The release repeats the last value.
  it("a tap without a drag moves the thumb and reports twice, on down and on up", () => {
    const { element, changes } = slider();
    fireEvent.pointerDown(element, { clientX: 44, pointerId: 1 });
    fireEvent.pointerUp(element, { clientX: 44, pointerId: 1 });
    expect(changes.mock.calls).toEqual([
      [4, 0.44],
      [4, 0.44],
    ]);
    expect(element).toHaveAttribute("data-fraction", "0.44");
  });

  it("a drag past the end holds the thumb at the end; moves without a touch report nothing", () => {
    const { element, changes } = slider();
    // No touch has begun, so there is no last value and the move is ignored.
    fireEvent.pointerMove(element, { clientX: 10, pointerId: 1 });
    expect(changes).not.toHaveBeenCalled();
    fireEvent.pointerDown(element, { clientX: 50, pointerId: 1 });
    fireEvent.pointerMove(element, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(element, { clientX: 300, pointerId: 1 });
    expect(changes.mock.calls.at(-1)).toEqual([10, 1]);
    // The release cleared the last value, so this press starts a new touch, clamped to the start.
    fireEvent.pointerDown(element, { clientX: -40, pointerId: 1 });
    expect(changes.mock.calls.at(-1)).toEqual([0, 0]);
  });
});
