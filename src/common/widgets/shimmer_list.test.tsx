/*
 * Checks the loading skeletons by the inline sizes and element counts they render, and the
 * waterfall's height and column rules as plain functions. Sizes follow the shared screen size, so
 * it is set again before each test.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { screenSize } from "../style/screen";
import { ShimmerContainer, ShimmerPostList, ShimmerWaterList, waterCellHeight, waterfallColumns } from "./shimmer_list";

// At a width of 375 one design unit is one pixel, so expected sizes can be read straight from the
// source numbers.
beforeEach(() => {
  screenSize.value = { width: 375, height: 812 };
});

describe("ShimmerContainer", () => {
  it("has square corners without a radius and the radius given otherwise", () => {
    const { rerender } = render(<ShimmerContainer width={40} height={20} testId="block" />);
    const block = screen.getByTestId("block");
    expect(block.style.borderRadius).toBe("0px");
    expect(block.style.width).toBe("40px");
    expect(block.style.height).toBe("20px");
    expect(block.style.background).toBe("var(--zn-color-primary-fixed)");
    rerender(<ShimmerContainer width={40} height={20} radius={5} testId="block" />);
    expect(screen.getByTestId("block").style.borderRadius).toBe("5px");
  });
});

describe("ShimmerWaterList", () => {
  it("has six cells 180, 240, 200, 240, 200, 240 high, 180 wide", () => {
    render(<ShimmerWaterList />);
    const cells = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`water-cell-${i}`));
    expect(cells.map((cell) => cell.style.height)).toEqual(["180px", "240px", "200px", "240px", "200px", "240px"]);
    expect(new Set(cells.map((cell) => cell.style.width))).toEqual(new Set(["180px"]));
  });

  // The order of the divisor checks matters: 6 is also divisible by 3 but stops at the 6 rule with
  // 180, and 10 stops at the 5 rule with 240. 14 and 7 reach the final even or odd choice.
  it("takes the first rule that holds for larger indices too", () => {
    expect([6, 10, 8, 9, 14, 7].map(waterCellHeight)).toEqual([180, 240, 200, 240, 200, 240]);
  });

  // Each cell adds its height plus a gap of 5. In the second case column 0 stands at 305, and
  // column 1 is at 0, 105 and 210 when the three short cells arrive, so it takes them all.
  it("puts each cell in the column that is shortest so far", () => {
    expect(waterfallColumns([180, 240, 200, 240, 200, 240], 2)).toEqual([
      [0, 2, 4],
      [1, 3, 5],
    ]);
    expect(waterfallColumns([300, 100, 100, 100], 2)).toEqual([[0], [1, 2, 3]]);
  });

  // Doubling the width to 750 doubles the 240 of cell 1 to 480.
  it("scales with the screen width", () => {
    screenSize.value = { width: 750, height: 812 };
    render(<ShimmerWaterList />);
    expect(screen.getByTestId("water-cell-1").style.height).toBe("480px");
  });
});

describe("ShimmerPostList", () => {
  it("shows five shimmering rows", () => {
    render(<ShimmerPostList />);
    const list = screen.getByTestId("shimmer-post-list");
    expect(list.children).toHaveLength(5);
    // Five rows of five blocks each (avatar, three bars, picture), every one with its own shimmer.
    expect(list.querySelectorAll(".zn-ex-shimmer")).toHaveLength(25);
  });
});
