/*
 * Checks the shared button in two ways. What a look sets by itself is looked up in the stylesheet,
 * read from disk as plain text, while what a caller passes is read from the inline style of a
 * rendered button. An empty inline value therefore means the stylesheet rule decides. The later
 * cases cover which content is shown and what a tap does.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ButtonWidget, defaultLabelSize, type ButtonType } from "./button_widget";

const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "button_widget.css"), "utf8");
/** The declarations of the rule for exactly this selector. */
function rule(selector: string): string {
  // The selector must start a line and be followed by a space and a brace, so ".zn-button-icon"
  // does not pick up ".zn-button-iconTextOutlined". Group 1 is only the line start, so the body,
  // up to the first closing brace, is group 2.
  const match = new RegExp(`(^|\\n)${selector.replace(/\./g, "\\.")} \\{([^}]*)\\}`).exec(css);
  if (!match) throw new Error(`no rule for ${selector}`);
  return match[2]!;
}

describe("label size", () => {
  // Height 30 gives 10 + 2 = 12, and 44 gives ⌈14.67⌉ + 2 = 17. Height 18 gives 6 + 2 = 8, which
  // the floor raises to 10. Other looks and string heights give no size.
  it.each([
    ["primary", 30, 12],
    ["primary", 18, 10],
    ["secondary", 44, 17],
    ["text", 30, undefined],
    ["primary", "2em", undefined],
  ] as const)("a %s button %s high labels at %s", (type, height, size) => {
    expect(defaultLabelSize(type as ButtonType, height)).toBe(size);
  });

  it("uses the given text size instead", () => {
    // A height of 30 alone would give 12, so 16 can only come from `textSize`.
    render(<ButtonWidget type="primary" text="确认" height={30} textSize={16} testId="b" />);
    expect(screen.getByTestId("b").style.fontSize).toBe("16px");
  });
});

describe("looks", () => {
  // The `var(` strings stop before the closing bracket, so a fallback colour after the variable
  // name still matches.
  it.each([
    [".zn-button-primary", ["background: var(--zn-color-primary", "color: var(--zn-color-primary-fixed", "border-radius: 6px"]],
    [".zn-button-secondary", ["background: var(--zn-color-primary-fixed", "border: 1px solid var(--zn-color-on-primary", "border-radius: 6px"]],
    [".zn-button-icon", ["border-radius: 3px"]],
    [".zn-button-textRoundFilled", ["background: var(--zn-color-primary", "border-radius: 0;"]],
    [".zn-button-iconTextOutlined", ["background: #fff", "color: #16151a", "border: 1px solid #fff"]],
  ])("%s", (selector, declarations) => {
    for (const declaration of declarations) expect(rule(selector)).toContain(declaration);
  });

  it("keeps the default shape of a text button whatever radius it is given", () => {
    render(<ButtonWidget.text text="跳过" borderRadius={18} testId="b" />);
    expect(screen.getByTestId("b").style.borderRadius).toBe("");
  });

  it("lets a given radius and background replace a look's own", () => {
    render(<ButtonWidget type="primary" text="确认" borderRadius={18} bgColor="transparent" testId="b" />);
    const button = screen.getByTestId("b");
    expect(button.style.borderRadius).toBe("18px");
    expect(button.style.background).toBe("transparent");
  });

  it("fills a round-filled button with the primary role and square corners unless told otherwise", () => {
    render(<ButtonWidget.textRoundFilled text="设置" testId="b" />);
    const button = screen.getByTestId("b");
    expect(button.className).toContain("zn-button-textRoundFilled");
    // With neither value set inline, the declarations checked in the table above apply.
    expect(button.style.background).toBe("");
    expect(button.style.borderRadius).toBe("");
  });
});

describe("content", () => {
  it("shows the icon of an icon button and puts the icon beside or above the text", () => {
    const { rerender } = render(<ButtonWidget type="icon" icon={<i data-testid="glyph" />} testId="b" />);
    expect(screen.getByTestId("glyph")).toBeInTheDocument();
    rerender(<ButtonWidget.iconTextOutlined icon={<i data-testid="glyph" />} text="分享" testId="b" />);
    // The button is queried again because each rerender here uses another component, which makes
    // React replace the element.
    expect(screen.getByTestId("b").querySelector(".zn-button-outlined-row")).toHaveTextContent("分享");
    rerender(<ButtonWidget.iconTextUpDown icon={<i data-testid="glyph" />} text="相册" textColor="#123456" testId="b" />);
    expect(screen.getByTestId("b").querySelector(".zn-button-up-down")).toHaveTextContent("相册");
    // The colour reads back as decimal channels: 12, 34 and 56 in hex are 18, 52 and 86.
    expect(screen.getByTestId("b").style.color).toBe("rgb(18, 52, 86)");
  });

  it("lets ready-made content win over the label", () => {
    render(<ButtonWidget type="primary" text="label" child={<b>content</b>} />);
    // `queryByText` returns null where `getByText` would throw, so absence can be asserted.
    expect(screen.queryByText("label")).toBeNull();
    expect(screen.getByText("content")).toBeInTheDocument();
  });

  it("runs its action on a tap, and a button without one ignores it", () => {
    const tap = vi.fn();
    const { rerender } = render(<ButtonWidget type="secondary" text="取消" onTap={tap} testId="b" />);
    fireEvent.click(screen.getByTestId("b"));
    expect(tap).toHaveBeenCalledOnce();
    rerender(<ButtonWidget type="secondary" text="取消" testId="b" />);
    expect(() => fireEvent.click(screen.getByTestId("b"))).not.toThrow();
  });
});
