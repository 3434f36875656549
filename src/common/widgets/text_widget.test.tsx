import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { resolveText, TextWidget } from "./text_widget";

describe("TextWidget", () => {
  it("takes no space at all for an empty text", () => {
    const { container } = render(<TextWidget.regular text="" size={30} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ["heavy", "Pingfang_Heavy", 24, 1],
    ["regular", "Pingfang_Regular", 14, undefined],
    ["light", "Pingfang_Light", 12, undefined],
    ["button", "Pingfang_Heavy", 14, 1],
  ] as const)("the %s form is %s at %i with max lines %s, weight 400 and line height 1.2", (form, family, size, maxLines) => {
    expect(resolveText(form, {})).toEqual({
      family,
      size,
      maxLines,
      weight: 400,
      lineHeight: 1.2,
      color: "var(--zn-color-on-primary)",
      softWrap: false,
      overflow: "ellipsis",
    });
  });

  it("replaces only what the caller gives", () => {
    expect(resolveText("heavy", { size: 10, color: "#fff", maxLines: 3 })).toMatchObject({
      family: "Pingfang_Heavy",
      size: 10,
      color: "#fff",
      maxLines: 3,
      weight: 400,
    });
  });

  it("draws one clipped, unwrapped line for a button label", () => {
    render(<TextWidget.button text="我已阅读并同意" size={12} color="#123456" />);
    const label = screen.getByText("我已阅读并同意");
    expect(label.style.fontSize).toBe("12px");
    expect(label.style.color).toBe("rgb(18, 52, 86)");
    expect(label.style.whiteSpace).toBe("pre");
    expect(label.style.textOverflow).toBe("clip");
  });

  it("clamps wrapped text to its line limit with an ellipsis", () => {
    render(<TextWidget.regular text="很长的一段文字" softWrap maxLines={5} textAlign="center" />);
    const text = screen.getByText("很长的一段文字");
    expect(text.style.whiteSpace).toBe("pre-wrap");
    expect(text.style.webkitLineClamp).toBe("5");
    expect(text.style.textOverflow).toBe("ellipsis");
    expect(text.style.textAlign).toBe("center");
  });
});
