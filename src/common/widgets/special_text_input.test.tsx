import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { INPUT_MENTION_COLOR, SpecialTextInput } from "./special_text_input";

describe("the highlight layer of SpecialTextInput", () => {
  const mirrorOf = (text: string) => {
    render(<SpecialTextInput aria-label="field" value={text} onChange={() => {}} />);
    return screen.getByTestId("special-input-mirror");
  };

  it("mirrors the text exactly, a closed mention in colour and a known emoji code as its picture", () => {
    const text = "hi @Ann [EMOJI_HEHE] [EMOJI_NOPE]\n@Bo";
    const mirror = mirrorOf(text);
    // Same characters in the same order, so the area's caret stays over the right place.
    expect(mirror.textContent).toBe(`${text}\u200b`);
    expect((screen.getByLabelText("field") as HTMLTextAreaElement).value).toBe(text);
    const mention = mirror.querySelector('[data-mention="Ann"]') as HTMLElement;
    expect(mention.textContent).toBe("@Ann ");
    expect(mention.style.color).toBe("rgb(0, 218, 158)");
    expect(INPUT_MENTION_COLOR).toBe("#00DA9E");
    // "@Bo" has no closing blank yet, and an unknown code is no picture.
    expect(mirror.querySelectorAll("[data-mention]")).toHaveLength(1);
    const emoji = mirror.querySelectorAll<HTMLElement>("[data-emoji]");
    expect([...emoji].map((e) => e.textContent)).toEqual(["[EMOJI_HEHE]"]);
    expect(emoji[0]!.style.backgroundImage).toContain("hehe.svg");
  });
});
