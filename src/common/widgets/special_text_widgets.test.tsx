import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useState, type Ref } from "react";
import { describe, expect, it, vi } from "vitest";
import { SpecialTextInput, type SpecialTextInputHandle } from "./special_text_input";
import { SpecialTextView } from "./special_text_view";

describe("SpecialTextView", () => {
  it("draws known emoji as pictures and keeps unknown codes as text", () => {
    const { container } = render(<SpecialTextView text="hi [EMOJI_HEHE] and [EMOJI_NOPE]" />);
    const images = container.querySelectorAll("img");
    expect(images).toHaveLength(1);
    expect(images[0]).toHaveAttribute("src", "/assets/emoji/emoji/hehe.svg");
    expect(images[0]).toHaveAttribute("alt", "呵呵");
    expect(container.textContent).toBe("hi  and [EMOJI_NOPE]");
  });

  it("shows mentions in bold and reports taps with the name", () => {
    const onMentionTap = vi.fn();
    render(<SpecialTextView text="hello @Lily and @Tom" onMentionTap={onMentionTap} />);
    const mention = screen.getByText("@Lily", { exact: false });
    expect(mention).toHaveStyle({ fontWeight: "700" });
    fireEvent.click(mention);
    expect(onMentionTap).toHaveBeenCalledWith("Lily");
    // "@Tom" has no closing space yet, so it is plain text.
    expect(document.querySelectorAll("[data-mention]")).toHaveLength(1);
  });
});

function Harness({ initial, handle }: { initial: string; handle?: Ref<SpecialTextInputHandle> }) {
  const [value, setValue] = useState(initial);
  return <SpecialTextInput aria-label="input" value={value} onChange={setValue} ref={handle} />;
}

const area = () => screen.getByLabelText("input") as HTMLTextAreaElement;

describe("SpecialTextInput", () => {
  it("removes a whole mention on backspace at its end and keeps the caret there", async () => {
    const user = userEvent.setup();
    render(<Harness initial="hi @bob there" />);
    area().focus();
    area().setSelectionRange(8, 8);
    await user.keyboard("{Backspace}");
    expect(area().value).toBe("hi there");
    expect(area().selectionStart).toBe(3);
  });

  it("removes a whole emoji code on backspace after it", async () => {
    const user = userEvent.setup();
    render(<Harness initial="a[EMOJI_HEHE]b" />);
    area().focus();
    area().setSelectionRange(13, 13);
    await user.keyboard("{Backspace}");
    expect(area().value).toBe("ab");
    expect(area().selectionStart).toBe(1);
  });

  it("treats a typed mention as one unit once its space is typed", async () => {
    const user = userEvent.setup();
    render(<Harness initial="" />);
    await user.click(area());
    await user.keyboard("hey @Lily x{Backspace}{Backspace}");
    expect(area().value).toBe("hey ");
  });

  it("leaves changes made while composing alone", () => {
    render(<Harness initial="hi @bob there" />);
    fireEvent.compositionStart(area());
    fireEvent.change(area(), { target: { value: "hi @bobthere", selectionStart: 7, selectionEnd: 7 } });
    expect(area().value).toBe("hi @bobthere");
  });

  it("inserts at the caret through its handle", () => {
    const handle = createRef<SpecialTextInputHandle>();
    render(<Harness initial="ab" handle={handle} />);
    area().setSelectionRange(1, 1);
    act(() => handle.current?.insert("[EMOJI_OK]"));
    expect(area().value).toBe("a[EMOJI_OK]b");
    expect(area().selectionStart).toBe(11);
  });
});
