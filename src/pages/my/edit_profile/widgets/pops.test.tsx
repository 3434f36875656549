/*
 * Drives the nickname, introduction and looking-for pops through their rendered fields and
 * buttons, against a real controller. `show` supplies a mock `close` through the overlay context
 * and toasts are collected in an array, so a commit shows as a changed controller field plus one
 * close, and a refusal as a toast with neither. The nickname cases type step by step, because the
 * limit computed after one change judges the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appLocale, FALLBACK_LOCALE } from "../../../../common/i18n/locale";
import { tr } from "../../../../common/i18n/tr";
import { LookFor } from "../../../../common/models/gprc/user/v1/records_pb";
import { Loading } from "../../../../common/utils/loading";
import { OverlayCloseContext } from "../../../../common/widgets/overlay_host_context";
import { EDIT_IDS, EditProfileController } from "../controller";
import type { EditProfileDeps } from "../edit_profile_deps";
import { IntroPopWidget } from "./intro_pop";
import { LookForListWidget } from "./look_for";
import { NicknamePopWidget } from "./nickname_pop";

beforeAll(() => void (appLocale.value = FALLBACK_LOCALE));
afterAll(() => void (appLocale.value = undefined));

let toasts: string[];
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

beforeEach(() => {
  toasts = [];
  close = vi.fn<(result?: unknown) => void>();
  vi.spyOn(Loading, "toast").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

function editor(): EditProfileController {
  return new EditProfileController({} as EditProfileDeps);
}

function show(view: React.ReactNode) {
  return render(<OverlayCloseContext.Provider value={close}>{view}</OverlayCloseContext.Provider>);
}

const nicknameField = () => screen.getByTestId("nickname-field") as HTMLInputElement;

/** Types `steps` one after another, each the field's whole new text, as a keyboard's edits arrive. */
function typeSteps(steps: readonly string[]): void {
  // Each step is a change event of its own; sending just the final text would skip the limits in
  // between.
  for (const step of steps) fireEvent.change(nicknameField(), { target: { value: step } });
}

/** The texts of typing `text` one character at a time onto `start`. */
function growing(start: string, text: string): string[] {
  // Splitting by grapheme makes an emoji arrive whole, as one step. For example, `growing("ab",
  // "cd")` gives "abc" and then "abcd".
  const chars = Array.from(new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text), (s) => s.segment);
  return chars.map((_, i) => start + chars.slice(0, i + 1).join(""));
}

describe("the nickname pop's limit", () => {
  // The last column is the limit after the final step. In these rows it starts at 15 and loses 1
  // for a CJK character and 2 for an emoji, while ASCII letters cost nothing. Eight CJK characters
  // therefore leave a limit of 7, although eight are in the field; the ninth step is cut to those
  // seven, and the limit becomes 15 - 7 = 8. In the last row, twelve letters and one emoji make 13
  // characters under a limit of 13, so the second emoji is dropped whole.
  it.each([
    ["15 ASCII letters fill the field; a 16th is refused", "", "abcdefghijklmnop", "abcdefghijklmno", 15],
    ["seven CJK leave 8; an 8th is accepted", "", "一二三四五六七八", "一二三四五六七八", 7],
    ["a 9th CJK cuts the text to seven", "", "一二三四五六七八九", "一二三四五六七", 8],
    ["an emoji costs three places", "", "😀", "😀", 13],
    ["an emoji is never split", "abcdefghijkl", "😀😀", "abcdefghijkl😀", 13],
  ])("%s", (_name, start, typed, kept, limit) => {
    const controller = editor();
    // Text and limit are set as a pair before rendering, since the first typed step is judged by
    // the limit that belongs to the starting text.
    controller.nicknameController.text = start;
    controller.onNicknameChangeMaxLimit(start);
    show(<NicknamePopWidget controller={controller} />);
    act(() => typeSteps(growing(start, typed)));
    expect(nicknameField().value).toBe(kept);
    expect(controller.nicknameController.text).toBe(kept);
    expect(controller.nicknameMaxLength).toBe(limit);
  });

  it("a limit of 0 or less cuts nothing: it refuses lengthening and lets the text shrink", () => {
    const controller = editor();
    const full = "😀😀😀😀😀😀😀😀";
    controller.nicknameController.text = full;
    controller.onNicknameChangeMaxLimit(full);
    // Eight emoji at 2 each give 15 - 16 = -1. Cutting to such a length would wipe the text, so
    // the longer text is refused and the old one stays.
    expect(controller.nicknameMaxLength).toBe(-1);
    show(<NicknamePopWidget controller={controller} />);
    act(() => typeSteps([`${full}a`]));
    expect(nicknameField().value).toBe(full);
    act(() => typeSteps(["😀😀😀"]));
    expect(nicknameField().value).toBe("😀😀😀");
    // Three emoji leave 15 - 6 = 9, so the ordinary limit is back as soon as the text has shrunk.
    expect(controller.nicknameMaxLength).toBe(9);
  });

  it("is recomputed after every change and sends the pop's update", () => {
    const controller = editor();
    const updates = vi.spyOn(controller, "update");
    show(<NicknamePopWidget controller={controller} />);
    act(() => typeSteps(["林a"]));
    // The CJK character takes 1 and the letter nothing: 15 - 1 = 14.
    expect(controller.nicknameMaxLength).toBe(14);
    expect(updates).toHaveBeenCalledWith([EDIT_IDS.nickname]);
  });
});

describe("the nickname pop's button", () => {
  it("refuses an empty field and stays open", () => {
    const controller = editor();
    // The committed nickname is set but the text controller is left empty: the button judges the
    // field's text, and a refusal must leave the committed name alone.
    controller.nickname = "小林";
    show(<NicknamePopWidget controller={controller} />);
    fireEvent.click(screen.getByTestId("nickname-pop-button"));
    expect(toasts).toEqual([tr("info_nickname_empty")]);
    expect(close).not.toHaveBeenCalled();
    expect(controller.nickname).toBe("小林");
  });

  // Spaces go from the middle as well as the ends, while the ideographic space and the tab stay;
  // an ordinary `trim()` would fail the first two rows.
  it.each([
    ["  小 林  ", "小林"],
    ["\u3000小\t林 ", "\u3000小\t林"],
    ["   ", ""],
  ])("commits %j as %j (only U+0020 removed), rebuilds the page and closes", (typed, committed) => {
    const controller = editor();
    const updates = vi.spyOn(controller, "update");
    show(<NicknamePopWidget controller={controller} />);
    act(() => typeSteps([typed]));
    fireEvent.click(screen.getByTestId("nickname-pop-button"));
    expect(controller.nickname).toBe(committed);
    expect(updates).toHaveBeenCalledWith([EDIT_IDS.page]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("the clear button empties the field and gives back the whole room", () => {
    const controller = editor();
    show(<NicknamePopWidget controller={controller} />);
    act(() => typeSteps(["一二三"]));
    // Three CJK characters had lowered the limit to 12; clearing must recompute it as well as
    // empty the text.
    fireEvent.click(screen.getByTestId("nickname-clear"));
    expect([nicknameField().value, controller.nicknameMaxLength]).toEqual(["", 15]);
  });
});

describe("the introduction pop", () => {
  it("takes at most 100 characters, keeps spaces and line breaks, and commits on its button", () => {
    const controller = editor();
    show(<IntroPopWidget controller={controller} />);
    const field = screen.getByTestId("intro-field") as HTMLTextAreaElement;
    expect(field.maxLength).toBe(100);
    // Each of the ten lines has 5 characters, and 9 line breaks join them, so the counter reads
    // 59/100. A trim or a collapsed line break would change both the count and the committed text.
    const lines = Array.from({ length: 10 }, (_, i) => ` 第${i}行 `).join("\n");
    act(() => void fireEvent.change(field, { target: { value: lines } }));
    expect(screen.getByTestId("intro-counter").textContent).toBe(`${lines.length}/100`);
    fireEvent.click(screen.getByTestId("intro-pop-button"));
    expect(controller.intro).toBe(lines);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("closing without the button keeps the committed text", () => {
    const controller = editor();
    controller.intro = "旧的";
    show(<IntroPopWidget controller={controller} />);
    act(() => void fireEvent.change(screen.getByTestId("intro-field"), { target: { value: "新的" } }));
    // Typing goes into the text controller as a draft; `intro` changes when the button commits it.
    expect([controller.intro, controller.introController.text]).toEqual(["旧的", "新的"]);
  });
});

describe("the looking-for pop", () => {
  // A chip's key is its enum number written as text.
  const tap = (key: string) => act(() => void fireEvent.click(screen.getByTestId(`look-for-chip-${key}`)));

  it("keeps the order of tapping, drops a chip tapped twice and any unspecified value", () => {
    const controller = editor();
    // The unspecified value is put first so that its removal shows: after one tap the list begins
    // with the value that stood second.
    controller.lookForList = [LookFor.UNSPECIFIED, LookFor.CARD_MATE];
    show(<LookForListWidget controller={controller} />);
    tap("4");
    expect(controller.lookForList).toEqual([LookFor.CARD_MATE, LookFor.DRINK_MATE]);
    // The first 1 adds the friend chip, the second removes it, and the last adds it again behind
    // 6, 2 and 3. That is why it ends the list instead of keeping its earlier place.
    for (const key of ["1", "1", "6", "2", "3", "1"]) tap(key);
    expect(controller.lookForList).toEqual([LookFor.CARD_MATE, LookFor.DRINK_MATE, LookFor.STUDY_MATE, LookFor.LOVER, LookFor.GAME_MATE, LookFor.FRIEND]);
    expect(screen.getByTestId("look-for-chip-1").getAttribute("data-selected")).toBe("true");
    tap("5");
    expect(screen.getByTestId("look-for-chip-5").getAttribute("data-selected")).toBe("false");
  });

  it("its button rebuilds the page and closes", () => {
    const controller = editor();
    const updates = vi.spyOn(controller, "update");
    show(<LookForListWidget controller={controller} />);
    fireEvent.click(screen.getByTestId("look-for-pop-button"));
    expect(updates).toHaveBeenCalledWith([EDIT_IDS.page]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
