/*
 * Checks the inline styles the animated widgets hand to their CSS animations; no animation is
 * actually run. The screen size is fixed beforehand because the sweep's end points depend on its
 * width.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { screenSize } from "../style/screen";
import { AnimatedContainerWidget, AnimatedImage } from "./animated_widgets";

beforeEach(() => {
  screenSize.value = { width: 375, height: 812 };
});

describe("the animated widgets", () => {
  it("the sweep runs from 303 left of the screen's middle to 1212 right of it, once per period", () => {
    render(<AnimatedContainerWidget width={200} height={40} periodMs={6000} child={<span>light</span>} />);
    // The sweep styles sit on the wrapper around the child. A 375 wide screen has its middle at
    // 187.5, so the sweep runs from -115.5px to 1399.5px.
    const child = screen.getByText("light").parentElement!;
    expect(child.style.getPropertyValue("--zn-sweep-from")).toBe(`${187.5 - 303}px`);
    expect(child.style.getPropertyValue("--zn-sweep-to")).toBe(`${187.5 + 1212}px`);
    expect(child.style.animationDuration).toBe("6000ms");
  });

  it("two stars with their own durations pulse out of step", () => {
    render(
      <>
        <AnimatedImage src="assets/images/personality_home_star.png" width={20} height={20} durationMs={1700} />
        <AnimatedImage src="assets/images/personality_home_star.png" width={12} height={12} durationMs={1000} />
      </>,
    );
    expect(screen.getAllByTestId("animated-image").map((star) => star.style.animationDuration)).toEqual(["1700ms", "1000ms"]);
  });
});
