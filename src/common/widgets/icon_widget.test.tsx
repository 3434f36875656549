import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { screenSize } from "../style/screen";
import { badgeOf, IconWidget } from "./icon_widget";

beforeEach(() => {
  screenSize.value = { width: 375, height: 812 };
});

describe("IconWidget badges", () => {
  it.each([
    { isDot: true, badgeString: "5", badge: { kind: "dot" } },
    { isDot: undefined, badgeString: "5", badge: { kind: "text", text: "5", circular: true } },
    { isDot: false, badgeString: "99", badge: { kind: "text", text: "99", circular: false } },
    { isDot: undefined, badgeString: undefined, badge: { kind: "none" } },
  ])("isDot $isDot with '$badgeString' gives $badge.kind", ({ isDot, badgeString, badge }) => {
    expect(badgeOf(isDot, badgeString)).toEqual(badge);
  });

  it("draws only the dot when both are set", () => {
    render(<IconWidget.image src="assets/images/message_true.png" isDot badgeString="5" />);
    expect(screen.getByTestId("icon-dot")).toBeInTheDocument();
    expect(screen.queryByTestId("icon-badge")).toBeNull();
  });

  it("draws a one-character badge round and a longer one as a rounded box, at the top end", () => {
    const { rerender } = render(<IconWidget.image src="assets/images/message_true.png" size={25} badgeString="5" />);
    const round = screen.getByTestId("icon-badge");
    expect(round.dataset.shape).toBe("circle");
    expect(round.style.borderRadius).toBe("50%");
    expect(round.style.top).toBe("-5px");
    expect(round.style.right).toBe("-8px");
    expect(round.style.paddingLeft).toBe("5px");
    expect(round.style.fontSize).toBe("12px");
    rerender(<IconWidget.image src="assets/images/message_true.png" size={25} badgeString="99" />);
    const rounded = screen.getByTestId("icon-badge");
    expect(rounded.dataset.shape).toBe("rounded");
    expect(rounded.style.borderRadius).toBe("8px");
  });
});

describe("IconWidget pictures", () => {
  it("is 24 square by default, or the width and height given", () => {
    const { rerender } = render(<IconWidget.image src="assets/images/home_true.png" testId="icon" />);
    expect(screen.getByTestId("icon").style.width).toBe("24px");
    rerender(<IconWidget.image src="assets/images/home_true.png" size={30} width={40} testId="icon" />);
    expect(screen.getByTestId("icon").style.width).toBe("40px");
    expect(screen.getByTestId("icon").style.height).toBe("30px");
  });

  it("tints the picture's shape with the colour given", () => {
    const { container } = render(<IconWidget.image src="assets/images/home_true.png" color="rgba(255, 255, 255, 0.5)" />);
    const tinted = container.querySelector<HTMLElement>(".zn-icon-tinted")!;
    expect(tinted.style.backgroundColor).toBe("rgba(255, 255, 255, 0.5)");
    expect(tinted.style.maskImage).toContain("/assets/images/home_true.png");
    expect(container.querySelector("img")).toBeNull();
  });

  it("draws a glyph in the primary role unless told otherwise", () => {
    render(<IconWidget.icon icon={<svg />} size={20} testId="glyph" />);
    expect(screen.getByTestId("glyph").style.color).toBe("var(--zn-color-primary)");
  });
});
